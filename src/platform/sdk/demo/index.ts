// The stand-ins of a demo build, loaded only there: in the browser they can be scripted from
// outside (journeys set outcomes on window.__lumoSdk, or before the app loads through its preset).

import { AlipayStub } from './alipay-stub';
import { AMapStub } from './amap-stub';
import { exposeForScripting } from './scripting';
import { WeChatStub } from './wechat-stub';

exposeForScripting('wechat', WeChatStub);
exposeForScripting('alipay', AlipayStub);
exposeForScripting('amap', AMapStub);

export const DemoSdks = { weChat: WeChatStub, alipay: AlipayStub, aMap: AMapStub };
