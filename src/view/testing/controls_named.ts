import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

type Node = ReactTestInstance;

const isHost = (node: Node): boolean => typeof node.type === 'string';
const isTextField = (node: Node): boolean => (node.type as unknown) === 'TextInput';

/** Hidden from screen readers, with everything inside it. */
function hides(node: Node): boolean {
  const props = node.props as Record<string, unknown>;
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

/** A host element the user can press or type into. */
function isControl(node: Node): boolean {
  const props = node.props as Record<string, unknown>;
  if (isTextField(node)) return true;
  return typeof props.onClick === 'function' || typeof props.onResponderRelease === 'function';
}

/** The words a subtree shows, in order. */
function shownText(node: Node | string): string {
  if (typeof node === 'string') return node;
  if (hides(node)) return '';
  return node.children.map(shownText).join('');
}

// Zero-width spaces only mark where a line may break; nobody sees or hears them.
const squeeze = (text: string): string => text.replace(/[\s\u200b]+/g, '');

function describeControl(node: Node): string {
  const props = node.props as Record<string, unknown>;
  const id = typeof props.testID === 'string' ? props.testID : '';
  return `${String(node.type)}${id === '' ? '' : ` ${id}`} "${shownText(node)}"`;
}

function findControls(node: Node, into: Node[]): void {
  if (hides(node)) return;
  if (isHost(node) && isControl(node)) into.push(node);
  for (const child of node.children) if (typeof child !== 'string') findControls(child, into);
}

/**
 * What is wrong with the controls on screen for a screen reader: each one needs a role (text
 * fields excepted) and a name that holds every word it shows, the same on phones as on the web.
 */
export function unnamedControls(root: Node = screen.root): string[] {
  const controls: Node[] = [];
  findControls(root, controls);
  const problems: string[] = [];
  for (const node of controls) {
    const props = node.props as Record<string, unknown>;
    const role = props.accessibilityRole ?? props.role;
    const label = props.accessibilityLabel ?? props['aria-label'];
    const what = describeControl(node);
    if (!isTextField(node) && (typeof role !== 'string' || role === 'none')) {
      problems.push(`${what}: no role`);
    }
    if (typeof label !== 'string' || label.trim() === '') {
      problems.push(`${what}: no name`);
    } else if (!squeeze(label).includes(squeeze(shownText(node)))) {
      problems.push(`${what}: name "${label}" does not hold what it shows`);
    }
  }
  return problems;
}

/** Fails with every control on screen that lacks a role or a name holding its visible text. */
export function expectControlsNamed(): void {
  expect(unnamedControls()).toEqual([]);
}
