import { openSecureStorageAhead } from './platform/secure_storage';

// The entry imports this module first, so it runs before the rest of the app's code is evaluated.
// The sign-in restore reads the token from secure storage, and the first render waits for it; in
// a browser, opening the storage's database takes long on a busy page, so it starts here, beside
// the evaluation, rather than when the restore asks.
openSecureStorageAhead();
