import { bytesToBase64 } from '../helpers/base64';

// On web the bundler hands out a picture as its address on the app's origin ({ uri }).
const USER_PNG: { uri: string } = require('../../assets/images/user.png');

/**
 * Base64 of the app's person picture "assets/images/user.png", cached at login when the portal has
 * no picture of the student. In the browser the file is read from the app's origin, where the pages
 * draw it from anyway, instead of its bytes riding in every student's download of the bundle.
 */
export async function userPictureBase64(): Promise<string> {
  const response = await fetch(USER_PNG.uri);
  if (!response.ok) throw new Error(`the person picture answered ${response.status}`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}
