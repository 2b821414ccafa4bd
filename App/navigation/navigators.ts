/*
 * Builds one stack for the login flow and one for each tab; the tab stacks share a registry and
 * differ in their first route.
 */
import { createNav } from './createNav';
import { loginRegistry, mainRegistry } from './registry';

export const LoginNav = createNav({ commonView: loginRegistry });
export const HomeNav = createNav({ commonView: mainRegistry, initialRouteName: 'Home' });
export const ProfileNav = createNav({ commonView: mainRegistry, initialRouteName: 'Profile' });
export const MessageNav = createNav({ commonView: mainRegistry, initialRouteName: 'Message' });
