// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState, type CSSProperties } from 'react';
import { pressRemote } from '../core/remoteInput';
import { useBackClose } from '../core/nav/useBackClose';
import type { RemoteKey } from '../platform/remoteKeys';
import { Button } from './Button';
import { Field } from './Field';
import { Focusable } from './Focusable';
import { FocusArea } from './FocusArea';
import { FocusColumn } from './FocusColumn';
import { FocusRow } from './FocusRow';
import { Sheet } from './Sheet';

// happy-dom does no layout: elements report the box their inline style places them in.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    let node = this as HTMLElement | null;
    while (node && !node.style.left) node = node.parentElement;
    const style = node?.style;
    const left = parseFloat(style?.left ?? '') || 0;
    const top = parseFloat(style?.top ?? '') || 0;
    const width = parseFloat(style?.width ?? '') || (node ? 100 : 0);
    const height = parseFloat(style?.height ?? '') || (node ? 50 : 0);
    return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON() {} } as DOMRect;
  });
});
afterEach(cleanup);

const at = (left: number, top: number, width = 100, height = 50): CSSProperties => ({ position: 'absolute', left, top, width, height });

async function press(...keys: RemoteKey[]) {
  for (const key of keys) await act(async () => void pressRemote({ key }));
}
async function settle() {
  await act(async () => {});
}
const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent;

describe('focus', () => {
  it('starts on the preferred element, holds the DOM focus there and moves by the arrows', async () => {
    const pressed: string[] = [];
    render(
      <>
        <Focusable style={at(0, 0)} onPress={() => pressed.push('a')}>a</Focusable>
        <Focusable style={at(120, 0)} preferred onPress={() => pressed.push('b')}>
          {(focused) => (focused ? 'b*' : 'b')}
        </Focusable>
        <Focusable style={at(240, 0)}>c</Focusable>
      </>,
    );
    await settle();
    expect(focusedText()).toBe('b*');
    expect(document.activeElement?.getAttribute('data-focused')).toBe('true');
    await press('select');
    await press('left');
    expect(focusedText()).toBe('a');
    await press('select');
    expect(pressed).toEqual(['b', 'a']);
  });

  it('without a preferred element starts on the first one', async () => {
    render(
      <>
        <Focusable style={at(0, 100)}>first</Focusable>
        <Focusable style={at(0, 200)}>second</Focusable>
      </>,
    );
    await settle();
    expect(focusedText()).toBe('first');
  });

  it('lets a preferred element shown later take the focus, until the user has moved', async () => {
    const { rerender } = render(<Focusable style={at(0, 0)}>nav</Focusable>);
    await settle();
    expect(focusedText()).toBe('nav');
    rerender(
      <>
        <Focusable style={at(0, 0)}>nav</Focusable>
        <Focusable style={at(0, 100)} preferred>play</Focusable>
      </>,
    );
    await settle();
    expect(focusedText()).toBe('play');
    await press('up');
    rerender(
      <>
        <Focusable style={at(0, 0)}>nav</Focusable>
        <Focusable style={at(0, 100)} preferred>play</Focusable>
        <Focusable style={at(0, 200)} preferred>late</Focusable>
      </>,
    );
    await settle();
    expect(focusedText()).toBe('nav');
  });

  it('skips a disabled element, which also ignores select and is drawn at 45 %', async () => {
    const onPress = vi.fn();
    render(
      <>
        <Focusable style={at(0, 0)} preferred>a</Focusable>
        <Focusable style={at(120, 0)} disabled onPress={onPress}>off</Focusable>
        <Focusable style={at(240, 0)}>c</Focusable>
      </>,
    );
    await settle();
    await press('right');
    expect(focusedText()).toBe('c');
    screen.getByText('off').click();
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('off').style.opacity).toBe('0.45');
  });

  it('keeps the ring width reserved whether focused or not', async () => {
    render(
      <>
        <Focusable style={at(0, 0)} preferred ringWidth={6}>a</Focusable>
        <Focusable style={at(120, 0)} ringWidth={0}>b</Focusable>
      </>,
    );
    await settle();
    const a = screen.getByText('a');
    expect([a.style.borderWidth, a.style.borderColor]).toEqual(['6px', '#FFFFFF']);
    await press('right');
    expect([a.style.borderWidth, a.style.borderColor]).toEqual(['6px', 'transparent']);
    expect(screen.getByText('b').style.borderColor).toBe('transparent'); // ring 0: no ring even when focused
  });

  it('keeps left and right inside a row while the row goes on', async () => {
    render(
      <>
        <FocusRow>
          <Focusable style={at(0, 0)} preferred>r1</Focusable>
          <Focusable style={at(120, 30)}>r2</Focusable>
        </FocusRow>
        <Focusable style={at(120, -20)}>outside</Focusable>
      </>,
    );
    await settle();
    await press('right');
    expect(focusedText()).toBe('r2');
  });

  it('reaches scattered elements of a free area sideways, and leaves the area in line only', async () => {
    render(
      <>
        <FocusArea>
          <Focusable style={at(0, 0, 40, 40)} preferred>m1</Focusable>
          <Focusable style={at(200, 120, 40, 40)}>m2</Focusable>
        </FocusArea>
        <Focusable style={at(500, 300, 100, 60)}>below right</Focusable>
      </>,
    );
    await settle();
    await press('right');
    expect(focusedText()).toBe('m2'); // not in m1's line, still the nearest that way
    await press('right');
    expect(focusedText()).toBe('m2'); // out of the area only in line, and nothing is
    await press('down');
    expect(focusedText()).toBe('below right');
  });

  // Twenty tiles in one parent are read through the parent's box after the first move; the parent
  // is drawn at full size, or too small for them (the tiles reaching out of it).
  it.each([480, 100])('moves through a large block of tiles sharing a parent %i wide, and out of it', async (parentWidth) => {
    render(
      <>
        <Focusable style={at(0, 0)} preferred>top</Focusable>
        <div style={at(0, 100, parentWidth, parentWidth === 480 ? 350 : 50)}>
          {Array.from({ length: 20 }, (_, i) => (
            <Focusable key={i} style={at((i % 4) * 120, 100 + Math.floor(i / 4) * 70)}>{`t${i}`}</Focusable>
          ))}
        </div>
        <Focusable style={at(360, 600)}>bottom</Focusable>
      </>,
    );
    await settle();
    const visited: (string | null | undefined)[] = [];
    for (const key of ['down', 'right', 'down', 'down', 'right', 'right', 'down', 'down', 'down', 'up', 'left', 'up'] as const) {
      await press(key);
      visited.push(focusedText());
    }
    expect(visited).toEqual(['t0', 't1', 't5', 't9', 't10', 't11', 't15', 't19', 'bottom', 't19', 't18', 't14']);
  });

  it('keeps up and down inside a column until its ends, its rows keeping left and right', async () => {
    render(
      <>
        <Focusable style={at(0, -200)}>header</Focusable>
        <FocusColumn>
          <Focusable style={at(0, 0)}>chip</Focusable>
          <FocusRow>
            <Focusable style={at(0, 300)}>shuffle</Focusable>
            <Focusable style={at(120, 280, 100, 100)} preferred>play</Focusable>
            <Focusable style={at(240, 300)}>repeat</Focusable>
          </FocusRow>
          <Focusable style={at(0, 420)}>volume</Focusable>
        </FocusColumn>
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <Focusable key={i} style={at(400, i * 90, 600, 80)}>{`song${i}`}</Focusable>
        ))}
      </>,
    );
    await settle();
    expect(focusedText()).toBe('play');
    await press('up');
    expect(focusedText()).toBe('chip'); // not the song row just above and beside it
    await press('up');
    expect(focusedText()).toBe('header'); // the column's top end
    await press('down', 'down', 'down');
    expect(focusedText()).toBe('volume');
    await press('down');
    expect(focusedText()).toBe('song5'); // the column's bottom end
    await press('left');
    expect(focusedText()).toBe('volume');
    await press('up', 'right', 'right');
    expect(focusedText()).toBe('repeat');
    await press('right');
    expect(focusedText()).toBe('song3'); // the row's end, in line
    await press('left');
    expect(focusedText()).toBe('repeat');
  });

  it('moves the caret of a focused field first and leaves the field at its ends', async () => {
    function Form() {
      const [text, setText] = useState('12');
      return (
        <>
          <div style={at(0, 0, 520, 80)}>
            <Field label="Address" value={text} onChangeText={setText} preferred testId="field" />
          </div>
          <Focusable style={at(600, 0)}>next</Focusable>
          <Focusable style={at(0, 200)}>below</Focusable>
        </>
      );
    }
    render(<Form />);
    await settle();
    const input = screen.getByTestId('field') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    input.setSelectionRange(1, 1);
    await press('right');
    expect([document.activeElement, input.selectionStart]).toEqual([input, 2]);
    await press('right');
    expect(focusedText()).toBe('next');
    await press('left', 'down');
    expect(focusedText()).toBe('below');
  });
});

describe('sheet', () => {
  function Screen({ onScreenBack }: { onScreenBack: () => void }) {
    const [open, setOpen] = useState(false);
    useBackClose(true, onScreenBack);
    return (
      <>
        <Focusable style={at(0, 0)}>behind first</Focusable>
        <Focusable style={at(120, 0)} preferred onPress={() => setOpen(true)}>opener</Focusable>
        <Sheet open={open} onClose={() => setOpen(false)} title="Choose">
          <div style={at(800, 400, 300, 60)}>
            <Button label="Inside one" />
          </div>
          <div style={at(800, 480, 300, 60)}>
            <Button label="Inside two" preferred />
          </div>
        </Sheet>
      </>
    );
  }

  it('keeps the focus inside while open; back closes only the sheet and the focus returns', async () => {
    vi.useFakeTimers();
    const onScreenBack = vi.fn();
    render(<Screen onScreenBack={onScreenBack} />);
    await settle();
    await press('select');
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(focusedText()).toBe('Inside two');
    await press('up', 'up', 'left', 'left', 'up');
    expect(['Inside one', 'Inside two', 'Close']).toContain(focusedText());
    expect(screen.getByText('opener').getAttribute('data-focused')).toBeNull();

    await press('back');
    expect(onScreenBack).not.toHaveBeenCalled();
    expect(focusedText()).toBe('opener');
    await act(async () => void vi.advanceTimersByTime(200));
    expect(screen.queryByRole('dialog')).toBeNull();

    await press('back'); // with the sheet gone, back reaches the screen
    expect(onScreenBack).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('closes once when back and Close come before the caller has re-rendered', async () => {
    const onClose = vi.fn();
    render(<Sheet open onClose={onClose} title="Twice"><div /></Sheet>);
    await settle();
    await act(async () => {
      pressRemote({ key: 'back' });
      pressRemote({ key: 'select' }); // Close holds the focus
    });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
