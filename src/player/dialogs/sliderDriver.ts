// Tests only: drives an MUI slider in happy-dom, where no element has a size, by giving its root
// a width of 1000 px and pointing at values.
import { act, fireEvent } from '@testing-library/react';

const WIDTH = 1000;

export interface SliderUnderTest {
  root: HTMLElement;
  input: HTMLInputElement;
  min: number;
  max: number;
  /** The value the slider shows. */
  value(): number;
}

export function sliderIn(container: ParentNode = document): SliderUnderTest {
  const root = container.querySelector<HTMLElement>('.MuiSlider-root')!;
  const input = root.querySelector<HTMLInputElement>('input[type=range]')!;
  root.getBoundingClientRect = () => ({ left: 0, top: 0, right: WIDTH, bottom: 20, width: WIDTH, height: 20, x: 0, y: 0, toJSON: () => ({}) });
  return { root, input, min: Number(input.min), max: Number(input.max), value: () => Number(input.getAttribute('aria-valuenow')) };
}

/** Presses at the first value, moves through the others, and lets go at the last unless `release` is false. */
export function drag(slider: SliderUnderTest, values: number[], release = true): void {
  const x = (v: number) => ((v - slider.min) / (slider.max - slider.min)) * WIDTH;
  act(() => void fireEvent.pointerDown(slider.root, { clientX: x(values[0]), button: 0, buttons: 1, pointerId: 1 }));
  for (const v of values.slice(1)) act(() => void fireEvent.pointerMove(document, { clientX: x(v), buttons: 1, pointerId: 1 }));
  if (release) act(() => void fireEvent.pointerUp(document, { clientX: x(values[values.length - 1]), pointerId: 1 }));
}
