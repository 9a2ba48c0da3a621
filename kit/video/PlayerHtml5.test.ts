/*
 * Pins down the caption helpers and the mounted player through what a page would see: return
 * values, emitted events, rendered classes and text, and properties set on the video element. The
 * caption tests call their functions directly. A player test starts with mountPlayer, which notes
 * its wrapper in a shared list that afterEach empties. Tests that need the control bar then call
 * ready, which gives the video element made-up media values and sends loadedmetadata, because the
 * bar is not drawn before that event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PlayerHtml5 from './PlayerHtml5.vue';
import { captionForm, captionText, srtToVtt } from './captions';

describe('captions', () => {
  it('SRT times take a point after the WEBVTT line', () => {
    // The header is written with CRLF while the input keeps its own LF, so the expected text mixes
    // both line endings. Only a comma inside a time changes: 00:00:01,500 becomes 00:00:01.500.
    expect(srtToVtt('1\n00:00:01,500 --> 00:00:03,250\nBonjour')).toBe('WEBVTT\r\n\r\n1\n00:00:01.500 --> 00:00:03.250\nBonjour');
  });

  // The extension is what follows the last dot, in lower case: cours.fr.vtt gives vtt, not fr.vtt.
  // A name without a dot has an empty extension and gives null.
  it.each([
    ['cours.SRT', 'srt'],
    ['cours.fr.vtt', 'vtt'],
    ['notes.txt', null],
    ['sans-extension', null],
  ])('%s is read as %s', (name, form) => expect(captionForm(name)).toBe(form));

  it('reads an SRT file as UTF-8 WebVTT', async () => {
    // The file is passed as bytes, and É takes two of them in UTF-8, so the text comes back intact
    // only if it is decoded as UTF-8 before the times are rewritten.
    const blob = await captionText({ Nom: 'a.srt', File: new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\nÉté'), Iso: 'fr' });
    expect(blob!.type).toBe('text/vtt');
    expect(await blob!.text()).toBe('WEBVTT\r\n\r\n1\n00:00:01.000 --> 00:00:02.000\nÉté');
    expect(await captionText({ Nom: 'a.txt', File: 'x', Iso: 'fr' })).toBeNull();
  });
});

const players: VueWrapper[] = [];
// splice(0) empties the list and hands back what it held, so each wrapper is unmounted once and
// the next test starts with none.
afterEach(() => players.splice(0).forEach((p) => p.unmount()));

function mountPlayer(props: Record<string, unknown> = {}, attrs: Record<string, unknown> = {}) {
  // The caller's props come after the default src and can replace it. The player is attached to
  // the real document body, so it stays there until it is unmounted.
  const w = mount(PlayerHtml5, { props: { src: '/media/film.mp4', ...props }, attrs, attachTo: document.body });
  players.push(w);
  const video = w.find('video').element as HTMLVideoElement;
  return { w, video };
}
function media(video: HTMLVideoElement, values: Record<string, unknown>) {
  // Properties such as duration, paused and error are read-only on a media element, so own
  // properties are defined over them. Being writable, they let the player assign currentTime;
  // being configurable, they let a later call define the same property again.
  for (const [k, v] of Object.entries(values)) Object.defineProperty(video, k, { configurable: true, writable: true, value: v });
}
async function ready(w: VueWrapper, video: HTMLVideoElement, values: Record<string, unknown> = {}) {
  // The values passed in come last and win over these defaults, so a test names only what it
  // depends on.
  media(video, { paused: true, muted: false, currentTime: 0, duration: 3725, ...values });
  video.dispatchEvent(new Event('loadedmetadata'));
  await w.vm.$nextTick();
}

describe('playerHtml5', () => {
  it('sends ready with its media element, then each media event with its guid', async () => {
    const onUnload = vi.fn();
    const { w, video } = mountPlayer({}, { onUnload });
    const guid = (w.vm as unknown as { guid: string }).guid;
    expect(w.emitted('ready')).toEqual([[video, guid]]);
    video.dispatchEvent(new Event('play'));
    // The keys keep the order of first emission, so this also proves that onplay is sent before
    // play.
    expect(Object.keys(w.emitted()).filter((k) => ['onplay', 'play'].includes(k))).toEqual(['onplay', 'play']);
    expect(w.emitted('play')![0].slice(0, 2)).toEqual([video, guid]);
    w.unmount();
    // The wrapper was unmounted by hand just above, so it leaves the list before afterEach would
    // unmount it a second time.
    players.splice(0);
    expect(onUnload).toHaveBeenCalledWith(guid);
  });

  it('draws its control bar once the metadata is there, with the time as mm:ss', async () => {
    const { w, video } = mountPlayer();
    expect(w.find('.player-controls').exists()).toBe(false);
    await ready(w, video, { currentTime: 75 });
    expect(w.find('.player-time').text()).toBe('01:15 / 02:05');
    expect(w.find('.player-play i').classes()).toEqual(['fa', 'fa-play']);
  });

  it.each([
    [0.55, false, 3, '56%'],
    [1, false, 5, '100%'],
    [0.55, true, 0, '0%'],
  ])('volume %s muted %s selects %i bars and reads %s', async (level, muted, bars, text) => {
    const { w, video } = mountPlayer();
    await ready(w, video);
    await w.find(`[data-level="${level}"]`).trigger('click');
    if (muted) await w.find('.player-sound').trigger('click');
    expect(w.findAll('.player-volume-bar.selected')).toHaveLength(bars);
    expect(w.find('.player-volume-text').text()).toBe(text);
    // Muting leaves the volume at the chosen level: in the third case it is still 0.55 while the
    // bars and the text fall to 0.
    expect(video.volume).toBe(level);
    expect(video.muted).toBe(muted);
  });

  it('a click at the middle of the progress bar moves to half the length', async () => {
    const { w, video } = mountPlayer();
    await ready(w, video, { duration: 200 });
    const bar = w.find('.player-progress').element as HTMLElement;
    // A fixed rectangle makes the result independent of layout: (300 - 100) / 400 is 0.5, and half
    // of 200 s is 100 s.
    bar.getBoundingClientRect = () => ({ left: 100, width: 400, top: 0, height: 6, right: 500, bottom: 6, x: 100, y: 0, toJSON: () => null });
    await w.find('.player-progress').trigger('click', { pageX: 300 });
    expect(video.currentTime).toBe(100);
  });

  it('a media error reaches the parent first, then shows the heading and hides the watermark', async () => {
    // The starting value differs from null, so the later null check also fails if the listener
    // never ran.
    let shownWhenEmitted: unknown = 'unset';
    const { w, video } = mountPlayer({ watermark: '/img/logo.png' }, {
      // The listener reads the player's message at the moment of the event; null there proves that
      // the parent hears of the error before the player changes its own state.
      onError: () => (shownWhenEmitted = (w.vm as unknown as { messageErreur: string | null }).messageErreur),
    });
    expect(w.find('img.player-watermark').attributes('src')).toBe('/img/logo.png');
    media(video, { error: { code: 4, message: '<img src=x onerror=alert(1)>' } });
    video.dispatchEvent(new Event('error'));
    expect(w.emitted('error')).toHaveLength(1);
    expect(shownWhenEmitted).toBeNull();
    await flushPromises();
    const heading = w.find('.player-erreur');
    expect(heading.find('b').text()).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED - The associated resource or media provider object has been found to be unsuitable.');
    expect(heading.element.innerHTML).toContain('/media/film.mp4');
    // The message of the media error holds markup. It must appear as literal text, so the heading
    // contains no img element while its text still shows the tag.
    expect(heading.find('img').exists()).toBe(false);
    expect(heading.text()).toContain('<img src=x onerror=alert(1)>');
    expect(w.find('.player-watermark').exists()).toBe(false);
  });

  it('a watermark text that is no address shows as text', () => {
    const { w } = mountPlayer({ watermark: 'Confidentiel' });
    expect(w.find('.player-watermark-text').text()).toBe('Confidentiel');
  });

  it('adds a caption track per SRT or VTT file and none for another extension', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:captions');
    const { w, video } = mountPlayer({
      tracks: [
        { Nom: 'fr.SRT', File: '1\n00:00:01,000 --> 00:00:02,000\nSalut', Langue: 'Français', Iso: 'fr' },
        { Nom: 'en.txt', File: 'x', Langue: 'English', Iso: 'en' },
        { Nom: 'de.vtt', File: 'WEBVTT', Langue: '', Iso: 'de' },
      ],
    });
    await flushPromises();
    const tracks = [...video.querySelectorAll('track')].map((t) => [t.kind, t.label, t.srclang]);
    // An SRT file takes one more await than a VTT file in captionText, so the order of the tracks
    // is left open here; the length check below rules out a third one. An empty Langue falls back
    // to the Iso code, hence the label de.
    expect(tracks).toEqual(expect.arrayContaining([['captions', 'Français', 'fr'], ['captions', 'de', 'de']]));
    expect(tracks).toHaveLength(2);
    await ready(w, video);
  });

  it('hides its controls 10 s after a position update, and a mouse move shows them', async () => {
    // The fake clock has to be in place before the position update starts the countdown, or
    // advancing it would have no effect.
    vi.useFakeTimers();
    const { w, video } = mountPlayer();
    await ready(w, video);
    video.dispatchEvent(new Event('timeupdate'));
    // One millisecond short of the limit the bar is still there, and the single millisecond added
    // next hides it, which fixes the delay at exactly 10,000 ms.
    vi.advanceTimersByTime(9_999);
    await w.vm.$nextTick();
    expect(w.find('.player-controls').classes()).not.toContain('hide');
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(w.find('.player-controls').classes()).toContain('hide');
    expect(w.find('.player-video').classes()).toContain('hide-cursor');
    await w.trigger('mousemove');
    expect(w.find('.player-controls').classes()).not.toContain('hide');
    vi.useRealTimers();
  });

  it('speed menu sets the rate and closes', async () => {
    const { w, video } = mountPlayer();
    await ready(w, video);
    await w.find('.player-rate').trigger('click');
    expect(w.find('.playback-rate-menu').classes()).toContain('show');
    const options = w.findAll('.playback-rate-menu button');
    expect(options.map((o) => o.text())).toEqual(['0.25', '0.5', '0.75', '1', '1.25', '1.5', '1.75', '2']);
    // The index counts from zero, so 5 is the sixth choice, 1.5.
    await options[5].trigger('click');
    expect(video.playbackRate).toBe(1.5);
    expect(w.find('.playback-rate-menu').classes()).not.toContain('show');
    expect(w.find('.playback-rate-menu button.active').text()).toBe('1.5');
  });
});
