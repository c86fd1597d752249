/*
 * Drives the controls, slider, gesture and playback logic against a fake controller, with nothing
 * rendered. Each test builds its own objects, feeds them events as a view would, then checks the
 * resulting state and the fake's command log, whose order matters. Time moves only when a test
 * advances the mocked timers, so delays are checked to the millisecond. The slider is tested alone
 * with mocked hooks, and once wired to the real controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoController } from './fakeVideoController';
import { VideoControlsState } from './VideoControlsState';
import { VideoPanState } from './VideoPanState';
import { VideoSliderState } from './VideoSliderState';
import { onPlaybackChange } from './videoController';
import { clockOf } from './videoRules';

// Must run before a test builds its state, so that every timer started there waits for
// advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Narrows the snapshot to the two fields under test, so toEqual does not depend on its other
 * fields.
 */
const visible = (s: VideoControlsState) => ({ hidden: s.snapshot().hidden, opacity: s.snapshot().opacity });

describe('controls bar', () => {
  it('is hidden at first, a tap shows it, 5 s later it fades and 500 ms after that it is hidden', () => {
    const s = new VideoControlsState();
    expect(visible(s)).toEqual({ hidden: true, opacity: 0 });
    s.toggle();
    expect(visible(s)).toEqual({ hidden: false, opacity: 1 });
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(visible(s)).toEqual({ hidden: false, opacity: 1 });
    vi.advanceTimersByTime(1);
    // Fading and hiding are separate steps: opacity drops first while the bar still counts as
    // shown, leaving 500 ms for the fade.
    expect(visible(s)).toEqual({ hidden: false, opacity: 0 });
    vi.advanceTimersByTime(500);
    expect(visible(s)).toEqual({ hidden: true, opacity: 0 });
  });

  it('play/pause keeps the controls 5 s more and does nothing before init', () => {
    const s = new VideoControlsState();
    const c = new FakeVideoController();
    s.toggle();
    vi.advanceTimersByTime(4000);
    s.playPause(c);
    expect(c.value.playing).toBe(true);
    // Now 8000 ms after the tap, well past its 5000 ms deadline, so an opacity of 1 proves that
    // playPause restarted the countdown.
    vi.advanceTimersByTime(4000);
    expect(visible(s).opacity).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(visible(s).opacity).toBe(0);
    c.set({ initialised: false });
    s.playPause(c);
    // A single entry: the second playPause, on an uninitialised video, sent no command.
    expect(c.calls).toEqual(['play']);
  });

  it('a tap on shown controls fades them at once', () => {
    const s = new VideoControlsState();
    s.toggle();
    s.toggle();
    // The second tap skips the 5 s wait but not the 500 ms fade.
    expect(visible(s)).toEqual({ hidden: false, opacity: 0 });
    vi.advanceTimersByTime(500);
    expect(visible(s).hidden).toBe(true);
  });

  it('does not hide during a 6-second slider drag, and hides 5 s after its end', () => {
    const s = new VideoControlsState();
    const slider = new VideoSliderState();
    const c = new FakeVideoController();
    // Joins the slider to the real controls: drag steps cancel the hide timer, and the release
    // goes to sliderReleased, which seeks and starts a new countdown.
    const hooks = { cancelHideTimer: () => s.cancelHideTimer(), released: (v: number) => s.sliderReleased(c, v) };
    s.toggle();
    slider.dragStart(c, hooks);
    // Six steps of 1 s outlast the 5 s countdown, so the bar would have faded by the end had the
    // drag not cancelled it.
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(1000);
      slider.dragUpdate(c, hooks, 10 * i);
    }
    expect(visible(s).opacity).toBe(1);
    slider.dragEnd(c, hooks, 50);
    // 50 of the fake's 120000 ms; the drag steps themselves seek nothing.
    expect(c.calls).toEqual(['seek 60000']);
    vi.advanceTimersByTime(4999);
    expect(visible(s).opacity).toBe(1);
    vi.advanceTimersByTime(1);
    expect(visible(s).opacity).toBe(0);
  });
});

describe('slider', () => {
  const hooks = () => ({ cancelHideTimer: vi.fn(), released: vi.fn() });

  it('50 on a two-minute video shows 01:00 while dragged and follows no position meanwhile', () => {
    const slider = new VideoSliderState();
    const c = new FakeVideoController();
    const h = hooks();
    slider.dragStart(c, h);
    slider.dragUpdate(c, h, 50);
    // Followed, this position would give 2.5 and 00:03; the drag must keep 50 and 01:00.
    c.set({ positionMs: 3000 });
    slider.follow(c);
    expect([slider.value, slider.label]).toEqual([50, '01:00']);
    slider.dragEnd(c, h, 50);
    expect(h.released).toHaveBeenCalledWith(50);
  });

  // 125000 ms is clamped to the 120000 ms duration, hence 100. In the other two rows follow
  // returns early and the initial 0 stays; without the initialised check the second would stand at
  // 50.
  it.each([
    ['past the end', { positionMs: 125000 }, 100],
    ['not initialised', { initialised: false, positionMs: 60000 }, 0],
    ['zero duration', { durationMs: 0, positionMs: 60000 }, 0],
  ])('following %s stands at %s', (_name, patch, want) => {
    const slider = new VideoSliderState();
    const c = new FakeVideoController();
    c.set(patch);
    slider.follow(c);
    expect(slider.value).toBe(want);
  });

  it('before init the slider does not move under the finger and seeks nothing', () => {
    const slider = new VideoSliderState();
    const c = new FakeVideoController();
    c.set({ initialised: false });
    const h = hooks();
    slider.dragStart(c, h);
    slider.dragUpdate(c, h, 70);
    slider.dragEnd(c, h, 70);
    // dragging is false because dragStart refused to begin, not because dragEnd cleared it.
    expect([slider.value, slider.dragging]).toEqual([0, false]);
    expect(h.released).not.toHaveBeenCalled();
  });
});

describe('playback listener', () => {
  it('at the end seeks 0, pauses and shows 0 of the total; while playing shows the position', () => {
    const c = new FakeVideoController();
    const bar = { setPosition: vi.fn() };
    const setError = vi.fn();
    c.set({ playing: true, positionMs: 4000 });
    // Called by hand, since nothing subscribes here; the seek and pause it sends therefore do not
    // trigger it again.
    onPlaybackChange(c, bar, setError);
    expect(bar.setPosition).toHaveBeenLastCalledWith(4000, 120000);
    c.set({ positionMs: 120000 });
    onPlaybackChange(c, bar, setError);
    // No "play" entry, because playing was switched on through set, which is not logged.
    expect(c.calls).toEqual(['seek 0', 'pause']);
    expect(bar.setPosition).toHaveBeenLastCalledWith(0, 120000);
    c.set({ error: true });
    onPlaybackChange(c, bar, setError);
    expect(setError).toHaveBeenCalledOnce();
  });

  it('a release of the slider while paused shows the new position at once', () => {
    const c = new FakeVideoController();
    c.set({ durationMs: 100_000 });
    const controls = new VideoControlsState();
    // This subscription carries the result back: the release seeks to 5% of 100000 ms, the fake
    // notifies, and onPlaybackChange hands 5000 to the controls although the video is paused.
    c.subscribe(() => onPlaybackChange(c, controls, () => {}));
    controls.sliderReleased(c, 5);
    expect(c.value.playing).toBe(false);
    expect(clockOf(controls.snapshot().positionMs)).toBe('00:05');
  });
});

describe('gesture layer', () => {
  const texts = { volume: 'Volume', brightness: 'Brightness', fastForwardTo: 'Fast forward to' };
  const setup = () => {
    // Stands in for the screen's brightness. The test reads it through a function, because
    // returning the number itself would freeze it at 0.8.
    let level = 0.8;
    const brightness = { get: () => level, set: (v: number) => (level = v) };
    const pan = new VideoPanState(texts, brightness);
    return { pan, c: new FakeVideoController(), level: () => level };
  };

  // Upward drags are negative and raise the volume. In the middle row 123/600 + 0.5 is 0.705: the
  // hint shows it in whole percentages as 71%, while the volume is set to one decimal, 0.7. The
  // other sums, 1.3 and -1, are clamped to 1 and 0.
  it.each([
    [0.3, -600, 'Volume: 100%', 1],
    [0.5, -123, 'Volume: 71%', 0.7],
    [0.5, 900, 'Volume: 0%', 0],
  ])('from volume %s a drag by %s shows %s and sets %s', (start, dy, hint, set) => {
    const { pan, c } = setup();
    c.set({ volume: start });
    // x 300 of a width of 400 lies in the right half, which controls the volume; 600 is the height
    // the drag is measured against.
    pan.verticalStart(300, 400, 600);
    pan.verticalUpdate(c, dy);
    expect(pan.snapshot()).toEqual({ hint, hintVisible: true });
    pan.verticalEnd(c);
    expect(c.value.volume).toBe(set);
    expect(pan.snapshot().hintVisible).toBe(false);
  });

  it('a downward drag in the left half lowers the brightness in whole percentages', () => {
    const { pan, c, level } = setup();
    pan.verticalStart(50, 400, 600);
    pan.verticalUpdate(c, 133);
    expect(pan.snapshot().hint).toBe('Brightness: 58%');
    // The update changes only the hint; the brightness itself is set when the drag ends.
    expect(level()).toBe(0.8);
    pan.verticalEnd(c);
    // 0.8 - 133/600 is about 0.578, rounded to 0.58.
    expect(level()).toBe(0.58);
    expect(pan.snapshot().hintVisible).toBe(false);
  });

  // The drag's share of the width is added to the starting fraction: 400/400 + 0 is 1, the full
  // 120000 ms, and -800/400 + 0.25 is below zero, so it is clamped to 0.
  it.each([
    ['full width from the start', 0, 400, 120000, '02:00'],
    ['left past the start', 30000, -800, 0, '00:00'],
  ])('a drag %s seeks to %s ms', async (_n, start, dx, seek, label) => {
    const { pan, c } = setup();
    c.set({ positionMs: start });
    pan.horizontalStart(c, 400, 600);
    pan.horizontalUpdate(c, dx);
    expect(pan.snapshot()).toEqual({ hint: `Fast forward to: ${label}`, hintVisible: true });
    await pan.horizontalEnd(c);
    // One entry, so the update previews the target and only the end of the drag seeks.
    expect(c.calls).toEqual([`seek ${seek}`]);
    expect(pan.snapshot().hintVisible).toBe(false);
  });

  it('before init no drag shows a hint or changes anything', async () => {
    const { pan, c, level } = setup();
    c.set({ initialised: false });
    pan.verticalStart(300, 400, 600);
    pan.verticalUpdate(c, -300);
    pan.verticalEnd(c);
    pan.horizontalStart(c, 400, 600);
    pan.horizontalUpdate(c, 200);
    await pan.horizontalEnd(c);
    // The hint is still its initial empty text, so no gesture wrote one even briefly and then hid
    // it.
    expect(pan.snapshot()).toEqual({ hint: '', hintVisible: false });
    expect(c.calls).toEqual([]);
    expect(level()).toBe(0.8);
  });

  it('a zero duration leaves the seek gesture still', async () => {
    const { pan, c } = setup();
    c.set({ durationMs: 0 });
    pan.horizontalStart(c, 400, 600);
    pan.horizontalUpdate(c, 200);
    await pan.horizontalEnd(c);
    expect(c.calls).toEqual([]);
  });
});
