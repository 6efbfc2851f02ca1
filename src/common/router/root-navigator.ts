// The root navigation handle: helpers without a view context act on the stack through it.

import { createNavigationContainerRef } from '@react-navigation/native';

import type { StackParams } from './stack-params';

export const rootNavigator = createNavigationContainerRef<StackParams>();
