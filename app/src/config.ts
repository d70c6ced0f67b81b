import Constants from 'expo-constants';

import type { AppSettings } from '../app.config';

/** The build-time settings, read once from the app manifest. */
export const settings: AppSettings = Constants.expoConfig?.extra?.settings as AppSettings;

if (!settings) throw new Error('App settings missing from the manifest');

export const apiBaseUrl = settings.apiBaseUrl;
