import { USER_PNG_BASE64 } from './user_png';

/**
 * Base64 of the app's person picture "assets/images/user.png", cached at login when the portal has
 * no picture of the student. The phones carry its bytes in the bundle (they cannot read a bundled
 * file's bytes without extra modules).
 */
export async function userPictureBase64(): Promise<string> {
  return USER_PNG_BASE64;
}
