import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The installed version name; a browser build has no installed app, so its build's version. */
export function appVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
