/*
 * Checks that a focus node and its input stay in step when focus is given, refused or detached,
 * and that a text controller notifies on real changes alone. The focus cases share a fake input
 * that reports back during the call itself, so its effect can be read on the next line.
 */
import { FocusNode, TextController } from './textInputModels';

function attached() {
  const node = new FocusNode();
  // focus() on the node does not set hasFocus; the input's report through markFocused does. With a
  // fake that stayed silent, hasFocus would remain false after a successful focus().
  const target = { focus: jest.fn(() => node.markFocused(true)), blur: jest.fn(() => node.markFocused(false)) };
  const detach = node.attach(target);
  return { node, target, detach };
}

describe('FocusNode', () => {
  it('gives the focus to its input when it may take it', () => {
    const { node } = attached();
    expect(node.focus()).toBe(true);
    expect(node.hasFocus).toBe(true);
    node.unfocus();
    expect(node.hasFocus).toBe(false);
  });

  it('refuses the focus while it may not take it, and loses it when that is turned off', () => {
    const { node, target } = attached();
    node.focus();
    node.canRequestFocus = false;
    expect(node.hasFocus).toBe(false);
    expect(target.blur).toHaveBeenCalled();
    expect(node.focus()).toBe(false);
    // An input may still report focus after permission is gone. The node answers with blur() and
    // leaves hasFocus false.
    node.markFocused(true);
    expect(node.hasFocus).toBe(false);
  });

  it('cannot take the focus without an input, and loses it when the input goes', () => {
    const { node, detach } = attached();
    node.focus();
    detach();
    expect(node.hasFocus).toBe(false);
    expect(node.focus()).toBe(false);
  });
});

describe('TextController', () => {
  it('tells its listeners when the text changes', () => {
    const c = new TextController('a');
    const seen: string[] = [];
    c.addListener(() => seen.push(c.text));
    c.text = 'ab';
    // The same text again is dropped before listeners are told, so three writes leave two entries.
    c.text = 'ab';
    c.clear();
    expect(seen).toEqual(['ab', '']);
  });
});
