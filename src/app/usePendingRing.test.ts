// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePendingRing } from './usePendingRing';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the pending ring', () => {
  it('is cleared 45 s after the ring nobody answered', () => {
    const { result } = renderHook(() => usePendingRing());
    act(() => result.current.receive({ name: 'Front door', intercomId: 'i1' }));
    act(() => void vi.advanceTimersByTime(44_999));
    expect(result.current.ring?.name).toBe('Front door');
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.ring).toBeUndefined();
  });

  it('shows a newer ring and counts the 45 s again from it, also for the same data', () => {
    const { result } = renderHook(() => usePendingRing());
    const gate = { name: 'Gate', intercomId: 'i2' };
    act(() => result.current.receive({ name: 'Front door', intercomId: 'i1' }));
    act(() => void vi.advanceTimersByTime(30_000));
    act(() => result.current.receive(gate));
    expect(result.current.ring?.name).toBe('Gate');
    act(() => void vi.advanceTimersByTime(30_000));
    act(() => result.current.receive(gate));
    act(() => void vi.advanceTimersByTime(44_999));
    expect(result.current.ring).toBe(gate);
    act(() => void vi.advanceTimersByTime(1));
    expect(result.current.ring).toBeUndefined();
  });

  it('cleared sooner, or gone with its owner, leaves no timer running', () => {
    const { result, unmount } = renderHook(() => usePendingRing());
    act(() => result.current.receive({ name: 'Front door' }));
    act(() => result.current.clear());
    expect(result.current.ring).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
    act(() => result.current.receive({ name: 'Front door' }));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
