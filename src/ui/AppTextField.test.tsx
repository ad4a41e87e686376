/*
 * Drives AppTextField with a real TextController and FocusNode and checks both directions: what
 * the input reports must reach the models, and what the models hold must show in the input. Events
 * go to the `.input` and `.box` elements, whose test IDs derive from the field's own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppTextField } from './AppTextField';
import { FocusNode, TextController } from './textInputModels';

/**
 * Gives each caller new models. `input` is a function so that each use looks up the element as
 * currently rendered, not its props from before an update.
 */
function setup(decoration: Parameters<typeof AppTextField>[0]['decoration'] = {}) {
  const controller = new TextController();
  const focusNode = new FocusNode();
  const onChanged = jest.fn();
  const utils = render(<AppTextField testID="field" controller={controller} focusNode={focusNode} decoration={decoration} onChanged={onChanged} />);
  return { controller, focusNode, onChanged, input: () => screen.getByTestId('field.input'), ...utils };
}

describe('AppTextField', () => {
  it('edits the controller text without any length limit, and shows no counter', () => {
    const { controller, onChanged, input } = setup({ hintText: 'Type in here...' });
    const long = 'x'.repeat(5000);
    fireEvent.changeText(input(), long);
    expect(controller.text).toBe(long);
    expect(onChanged).toHaveBeenCalledWith(long);
    expect(input().props.maxLength).toBeUndefined();
    expect(screen.queryByText(/5000/)).toBeNull();
    expect(input().props.placeholder).toBe('Type in here...');
  });

  it('shows what the controller holds when it changes from outside', () => {
    const { controller, input } = setup();
    act(() => {
      controller.text = 'hello';
    });
    expect(input().props.value).toBe('hello');
  });

  it('with its decoration disabled cannot be edited, ignores taps and refuses focus', () => {
    const { controller, focusNode, input } = setup({ enabled: false });
    expect(input().props.editable).toBe(false);
    // Neither event reaches a handler: the testing library respects `editable` on the input and
    // `disabled` on the box, so the controller keeps its empty text.
    fireEvent.changeText(input(), 'typed');
    fireEvent.press(screen.getByTestId('field.box'));
    expect(controller.text).toBe('');
    // The field's effect sets this on the node after rendering; setup never touches it.
    expect(focusNode.canRequestFocus).toBe(false);
    expect(focusNode.focus()).toBe(false);
    expect(focusNode.hasFocus).toBe(false);
  });

  it('asks its input for the keyboard when tapped while enabled', () => {
    const { focusNode } = setup();
    // Spying after the render works because the press handler looks up `focusNode.focus` only when
    // it runs.
    const focus = jest.spyOn(focusNode, 'focus');
    fireEvent.press(screen.getByTestId('field.box'));
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focusNode.canRequestFocus).toBe(true);
  });

  // The error look depends on errorText being non-null, not on its length: '' turns the underline
  // red but draws no text below, so the text itself is checked only when it is non-empty.
  it.each([
    ['an error text', 'Too short', true],
    ['an empty error text', '', true],
    ['no error text', undefined, false],
  ])('is in its error look exactly with %s', (_name, errorText, isError) => {
    setup({ errorText });
    const box = screen.getByTestId('field.box');
    // Merges the nested style arrays into one object, dropping `false` entries; later styles win,
    // as they do in React Native.
    const flat = Object.assign({}, ...[box.props.style].flat(Infinity).filter(Boolean));
    expect(flat.borderBottomColor === '#B3261E').toBe(isError);
    if (errorText) expect(screen.getByTestId('field.error')).toHaveTextContent(errorText);
  });

  it('follows focus on the node it is given, and moves to a new node when replaced', () => {
    const controller = new TextController();
    const first = new FocusNode();
    const second = new FocusNode();
    const { rerender } = render(<AppTextField testID="field" controller={controller} focusNode={first} />);
    fireEvent(screen.getByTestId('field.input'), 'focus');
    expect(first.hasFocus).toBe(true);

    rerender(<AppTextField testID="field" controller={controller} focusNode={second} />);
    // Both the subscription and the attached input must follow the prop, or the field would go on
    // listening to a node its owner has replaced.
    expect(first.hasListeners).toBe(false);
    expect(second.hasListeners).toBe(true);
    // No blur event was sent, so the old node has to lose its focus through the cleanup of the
    // field's attach effect.
    expect(first.hasFocus).toBe(false);
    fireEvent(screen.getByTestId('field.input'), 'focus');
    expect(second.hasFocus).toBe(true);
    // With no field attached any more, the node has nothing to focus and reports false.
    expect(first.focus()).toBe(false);
  });
});
