import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { StartPage } from './StartPage';
import { StartShell } from './StartShell';

// The configured name, as a build has it (the tests run without an app manifest).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const constants = { ...actual.default, expoConfig: { ...actual.default?.expoConfig, name: 'Kivas' } };
  return { __esModule: true, ...actual, default: constants };
});
jest.mock('./startup', () => ({ runPostStartInit: jest.fn(async () => undefined) }));

type Drawn = { kind: string; style: unknown; picture?: unknown; fit?: unknown; text?: unknown; children: Drawn[] };

// A box pinned to all four edges is as wide and high as its parent, whether it says so or not.
function sameBox(style: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!style) return style;
  const { width, height, ...rest } = style;
  const pinned = rest.position === 'absolute' && [rest.left, rest.right, rest.top, rest.bottom].every((v) => v === 0);
  return pinned && width === '100%' && height === '100%' ? rest : style;
}

// What a person sees of a tree: boxes with their styles, pictures with their file and fit, and
// texts; not which component drew them or their test ids.
function drawn(node: ReactTestRendererJSON): Drawn {
  const { style, source, resizeMode, contentFit } = node.props as Record<string, unknown>;
  const image = node.type === 'Image' || node.type.includes('ExpoImage');
  const children = (node.children ?? []).filter((c): c is ReactTestRendererJSON => typeof c !== 'string');
  const texts = (node.children ?? []).filter((c) => typeof c === 'string');
  return {
    kind: image ? 'picture' : node.type === 'Text' ? 'text' : 'box',
    style: sameBox(StyleSheet.flatten(style as never)),
    ...(image ? { picture: [source].flat()[0], fit: resizeMode ?? contentFit } : {}),
    ...(node.type === 'Text' ? { text: texts.join('') } : {}),
    children: children.map(drawn),
  };
}

describe('the start shell', () => {
  it('draws exactly what the start page draws, so the hand-over changes nothing on screen', async () => {
    const shell = render(<StartShell />).toJSON() as ReactTestRendererJSON;
    const page = render(<StartPage />);
    await screen.findByText('Kivas');
    expect(drawn(shell)).toEqual(drawn(page.toJSON() as ReactTestRendererJSON));
    expect(drawn(shell).children[0].children[1].children[1].text).toBe('Kivas');
  });
});
