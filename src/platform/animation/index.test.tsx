/*
 * Checks the two forms of the browser's LoopingAnimation: a ring animated by CSS keyframes, and a
 * still picture inside a box when a first frame is given. Each test renders the component, takes
 * its JSON tree and flattens the style before looking at single keys, because the ring's style
 * arrives as an array of the caller's box and the component's own rules.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The web layer, not the Android one the preset would pick.
const { LoopingAnimation } = jest.requireActual<typeof import('./index')>('./index.tsx');

describe('browser looping animation', () => {
  it('is a ring pulsing on a CSS animation over the given box, with no per-frame script', async () => {
    const ring = (
      await render(<LoopingAnimation source={{}} style={{ width: 300, height: 300 }} />)
    ).toJSON();
    // toJSON may give null, one node or an array; the throw fails the test with a clear message
    // and narrows the type for the lines below.
    if (!ring || Array.isArray(ring)) throw new Error('one ring expected');
    expect(ring.props.pointerEvents).toBe('none');
    const style = StyleSheet.flatten(ring.props.style) as Record<string, unknown>;
    expect(style).toMatchObject({
      width: 300,
      height: 300,
      borderRadius: 1000,
      borderColor: '#FFFFFF',
      animationDuration: '2000ms',
      animationIterationCount: 'infinite',
    });
    expect(style.animationKeyframes).toEqual([
      {
        '0%': { opacity: 0.8, transform: 'scale(0.6)' },
        '100%': { opacity: 0, transform: 'scale(1)' },
      },
    ]);
  });

  it('shows the first frame it is given as a still picture filling the box, in place of the ring', async () => {
    const still = { uri: 'first-frame.png' };
    const box = (
      await render(<LoopingAnimation source={{}} still={still} style={{ height: 120 }} />)
    ).toJSON();
    if (!box || Array.isArray(box)) throw new Error('one box expected');
    expect(box.props.pointerEvents).toBe('none');
    const boxStyle = StyleSheet.flatten(box.props.style) as Record<string, unknown>;
    expect(boxStyle).toMatchObject({ height: 120 });
    // No keyframes on the box shows that the picture replaces the ring and is not laid over it.
    expect(boxStyle.animationKeyframes).toBeUndefined();
    const [picture] = box.children ?? [];
    if (!picture || typeof picture === 'string') throw new Error('a picture expected');
    expect(picture.type).toBe('Image');
    expect(picture.props.source).toEqual(still);
    expect(picture.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: '100%', height: '100%' });
  });
});
