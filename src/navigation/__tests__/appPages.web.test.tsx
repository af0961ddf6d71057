// The web build's page table; the browser journeys walk its screens as they arrive from their chunk.
import { BootingUp } from '../../screens/account/BootingUp';
import { appPages } from '../appPages.web';

describe('web page table', () => {
  it('keeps the first screen in the start bundle and gives each other screen one stable component', () => {
    expect(appPages.BootingUp).toBe(BootingUp);
    expect(appPages.SignIn).not.toBe(BootingUp);
    // A new component per lookup would remount the screen on every render of its navigator.
    expect(appPages.SignIn).toBe(appPages.SignIn);
    expect(appPages.SignIn).not.toBe(appPages.Register);
  });
});
