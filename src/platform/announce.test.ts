/**
 * @jest-environment jsdom
 */
// The browser twin: React Native Web announces nothing, so the words go through a live region.
import { announce } from './announce.web';

const regions = () => document.querySelectorAll('[aria-live]');
const words = () => regions()[0]?.textContent ?? null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('announce in a browser', () => {
  it('puts the words into one polite region that was there before them, then takes them out', () => {
    announce('距离考试结束还有30分钟');
    expect(regions()).toHaveLength(1);
    const region = regions()[0];
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.getAttribute('aria-atomic')).toBe('true');
    // The region is known to the screen reader empty; the words are a change it speaks.
    expect(words()).toBe('');
    jest.advanceTimersByTime(100);
    expect(words()).toBe('距离考试结束还有30分钟');
    jest.advanceTimersByTime(7000);
    expect(words()).toBe('');
  });

  it('empties the region between two announcements, so the same words are spoken again', () => {
    announce('距离考试结束还有10分钟');
    jest.advanceTimersByTime(100);
    announce('距离考试结束还有10分钟');
    expect(words()).toBe('');
    jest.advanceTimersByTime(100);
    expect(words()).toBe('距离考试结束还有10分钟');
    // Still one region, and the first words' clearing does not cut the second short.
    expect(regions()).toHaveLength(1);
    jest.advanceTimersByTime(6900);
    expect(words()).toBe('距离考试结束还有10分钟');
  });

  it('makes the region again when the page lost it', () => {
    announce('一');
    jest.advanceTimersByTime(100);
    document.body.innerHTML = '';
    announce('距离考试结束还有5分钟');
    jest.advanceTimersByTime(100);
    expect(regions()).toHaveLength(1);
    expect(words()).toBe('距离考试结束还有5分钟');
  });
});
