import * as ExpoCrypto from 'expo-crypto';

import { installSecureRandom } from './cryptoSetupInstall';

// Imported first by the root layout: ids and shuffles need both before any module makes one.
installSecureRandom(globalThis, ExpoCrypto.getRandomValues);
