// Placeholder screens per route until the screens land; each shows its path.

import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { RoutePaths, type RouteScreenProps } from './route-paths';

function placeholder(title: string): ComponentType<RouteScreenProps> {
  function PlaceholderScreen() {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{title}</Text>
      </View>
    );
  }
  return PlaceholderScreen;
}

export const routeHandlers: Record<string, ComponentType<RouteScreenProps>> = Object.fromEntries(
  Object.values(RoutePaths).map((path) => [path, placeholder(path)]),
);

export const notFoundHandler: ComponentType<RouteScreenProps> = placeholder('页面不存在');
