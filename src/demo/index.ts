// The demo world: a sample world kept on the device, with the same reads as the
// live service and one entry for actions.

import { createDemoStore } from './store';
import { deviceStorage } from './storage';

export { demoUser, type DemoState } from './state';
export type { DemoStore } from './store';

export const demo = createDemoStore(deviceStorage);
