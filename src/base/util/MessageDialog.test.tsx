/*
 * Presses the dialog's buttons without a DOM: `button` takes the top layer, renders it to a tree
 * of virtual nodes, and returns the click handler of the node with the given class for the test to
 * call.
 */
import { isValidElement, type VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllLayers, layerStore } from '../ui/dialogs';
import { MessageDialog } from './MessageDialog';

/** The button of the showing dialog whose class is given, found in its rendered tree. */
function button(className: string): () => void {
  const layer = layerStore.get().at(-1)!;
  // Searches depth first through arrays and children; components in the tree are not called, so
  // only elements written out in it are found.
  const find = (node: unknown): VNode<{ onClick?: () => void }> | undefined => {
    if (Array.isArray(node)) return node.map(find).find(Boolean);
    if (!isValidElement(node)) return undefined;
    const props = node.props as { class?: string; children?: unknown };
    if (props.class === className) return node as VNode<{ onClick?: () => void }>;
    return find(props.children);
  };
  const found = find(layer.render(() => closeAllLayers()));
  if (!found?.props.onClick) throw new Error(`no ${className}`);
  return found.props.onClick;
}

// The layers outlive a test, so a dialog left open by a failed one would be on the stack for the
// next.
afterEach(() => closeAllLayers());

describe('message dialog actions', () => {
  it.each([
    ['confirm', 'message-dialog__confirm', ['confirm', 'closed']],
    ['cancel', 'message-dialog__cancel', ['closed']],
  ])('%s runs its actions in order and closes', (_case, className, expected) => {
    const ran: string[] = [];
    MessageDialog.show({
      title: 'T',
      confirmText: 'OK',
      onConfirm: () => ran.push('confirm'),
      onClosed: () => ran.push('closed'),
    });
    button(className)();
    // Confirm runs its own action before `onClosed`; cancel runs `onClosed` alone.
    expect(ran).toEqual(expected);
    expect(layerStore.get()).toHaveLength(0);
  });
});
