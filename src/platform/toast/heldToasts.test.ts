import { OwnAdPresence } from '#/ads/layer/OwnAdPresence';

import { FakeToast } from './fake';
import { heldToasts } from './heldToasts';

describe('toasts while a full-screen ad covers the app', () => {
  it('wait for the ad to close, then show in order, each once', () => {
    const shown = new FakeToast();
    const ads = new OwnAdPresence();
    const toast = heldToasts(shown, ads);
    const [rewarded, appOpen] = [{}, {}];

    toast.show('Wallpaper Applying in Progress');
    ads.started(rewarded);
    toast.show('Image is Downloading');
    // A second ad over the first: the toasts wait for the last one.
    ads.started(appOpen);
    toast.show('Image Downloaded');
    ads.ended(appOpen);
    expect(shown.shown).toEqual(['Wallpaper Applying in Progress']);

    ads.ended(rewarded);
    ads.ended(rewarded);
    expect(shown.shown).toEqual([
      'Wallpaper Applying in Progress',
      'Image is Downloading',
      'Image Downloaded',
    ]);
    toast.show('Wallpaper Set Successfully');
    expect(shown.shown.at(-1)).toBe('Wallpaper Set Successfully');
    expect(shown.shown).toHaveLength(4);
  });

  it('do not wait for what only holds app-open ads back (a countdown)', () => {
    const shown = new FakeToast();
    const ads = new OwnAdPresence();
    const toast = heldToasts(shown, ads);
    const release = ads.hold();
    toast.show('Ad loading in progress');
    release();
    expect(shown.shown).toEqual(['Ad loading in progress']);
  });

  it('keep what each replaces, so that the outcome takes the place of the progress once shown', () => {
    const shown = new FakeToast();
    const ads = new OwnAdPresence();
    const toast = heldToasts(shown, ads);
    const ad = {};
    ads.started(ad);
    toast.show('Wallpaper Applying in Progress');
    toast.show('Wallpaper Set Successfully', { replaces: 'Wallpaper Applying in Progress' });
    ads.ended(ad);
    expect(shown.shown).toEqual(['Wallpaper Applying in Progress', 'Wallpaper Set Successfully']);

    toast.show('Image is Downloading');
    toast.show('Image Downloaded', { replaces: 'Image is Downloading' });
    expect(shown.onScreen).toEqual(['Wallpaper Set Successfully', 'Image Downloaded']);
  });
});
