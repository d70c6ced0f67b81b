import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiClient } from '@/services/api_client';
import { ApiService } from '@/services/api_service';
import { AppState } from '@/state/app_state';

import { memoryPreferenceStore } from './memory_preference_store';

/** Every single instance back to its start, and nothing stored. */
export function resetSingletons(): void {
  AppState.resetForTests();
  ApiService.resetForTests();
  ApiClient.resetForTests();
  memoryPreferenceStore.clear();
  void AsyncStorage.clear();
}

// A test's last state may still hold a timer (the device copy's delayed write); ended here, it cannot keep the
// worker alive after the file's last test. Registered by importing this module, as every test bed does.
afterEach(() => {
  AppState.resetForTests();
});
