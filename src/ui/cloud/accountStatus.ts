// The side panel's and the welcome screen's account area.
import { accountsAvailable } from '../../cloud/accountService';
import { state } from '../../data/state';
import { flags } from '../../model/flags';

const toggle = (selector: string, shown: boolean) => {
  for (const node of document.querySelectorAll(selector)) node.classList.toggle('none', !shown);
};

/** Shows the account area: the account's name and photo and the way out while one is signed
 * in, else the way to sign in. A build without accounts shows neither. */
export function signInStatus(): void {
  if (!accountsAvailable) return;
  const user = state.user;
  const signedIn = !!user?.uid;
  for (const name of document.querySelectorAll('.userName'))
    name.textContent = signedIn ? user.displayName || user.email || '' : '';
  for (const photo of document.querySelectorAll<HTMLImageElement>('.signOutPhoto')) {
    const url = signedIn ? user.photoURL || '' : '';
    // Only pictures of the web: the address is the account's, not the app's.
    if (/^https:\/\//.test(url)) photo.src = url;
    else photo.removeAttribute('src');
    photo.classList.toggle('none', !photo.hasAttribute('src'));
  }
  toggle('.signIn', !signedIn);
  toggle('.signOut', signedIn);
  // On the web a car is kept only with an account to keep it.
  if (flags.pwa) toggle('.add_car', signedIn);
}
