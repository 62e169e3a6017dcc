/*
 * Builds the root component, the start page inside its frame and providers, and hands it over
 * unrendered; the safe-area provider is outermost so that everything inside can read the insets.
 */
import type { ComponentType } from 'react';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PhoneFrame } from './view/common/phone_frame';
import { StartPage } from './view/splash/start_page';

function App() {
  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <RootSiblingParent>
          <StartPage />
        </RootSiblingParent>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}

/** The entry point: returns the root component to register. */
export function main(): ComponentType {
  return App;
}
