// Fabric's UIManager binding (ReactCommon/react/renderer/uimanager/UIManagerBinding.cpp)
// as the renderer calls it: shadow nodes created and cloned, child sets committed by
// completeRoot. Each commit is recorded, so a launch reads the tree React mounted.
// Nothing is laid out: measurements answer zeros.
import type { HostRuntime } from './runtime';

/**
 * Nodes are plain mutable objects: appendChild pushes into children and setNativeProps swaps props
 * on the node it is given. The clone functions build a new object instead, carrying over tag,
 * viewName, rootTag and instanceHandle, so several node objects can share one tag.
 */
export interface ShadowNode {
  tag: number;
  viewName: string;
  rootTag: number;
  props: Record<string, unknown>;
  children: ShadowNode[];
  instanceHandle: unknown;
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

export interface Command {
  viewName: string;
  tag: number;
  command: string;
  args: unknown[];
}

// ReactCommon/react/renderer/core/ReactEventPriority.h, serialised as the enum's index.
const PRIORITY = { Default: 0, Discrete: 1, Continuous: 2, Idle: 3 } as const;

export class FabricHost {
  /**
   * Root tag to the child set last passed to completeRoot. A new commit replaces the whole entry,
   * so a root's earlier tree can no longer be reached from here.
   */
  readonly roots = new Map<number, ShadowNode[]>();
  readonly commands: Command[] = [];
  commits = 0;
  /**
   * Null until the renderer calls registerEventHandler; dispatch throws while it is.
   */
  private handler: EventHandler | null = null;
  private readonly createListeners: ((viewName: string) => void)[] = [];
  private readonly commitListeners = new Set<() => void>();
  private readonly commandListeners = new Set<(command: Command, node: ShadowNode) => void>();

  constructor(private readonly runtime: HostRuntime) {}

  binding(): Record<string, unknown> {
    // Null props mean the clone shares the original's props object. That holds up because
    // mergeProps builds a new object on each call, so a later setNativeProps on one node leaves
    // the other's props alone.
    const clone = (node: ShadowNode, props: Record<string, unknown> | null, children: ShadowNode[]): ShadowNode => ({
      ...node,
      props: props === null ? node.props : mergeProps(node.props, props),
      children,
    });
    // The callback goes through the runtime's task instead of being called inside measure. Six
    // zeros are passed whatever the method; a callback that declares fewer parameters ignores the
    // rest.
    const zeros = (callback: (...n: number[]) => void) => this.runtime.task(() => callback(0, 0, 0, 0, 0, 0));
    return {
      createNode: (tag: number, viewName: string, rootTag: number, props: Record<string, unknown> | null, instanceHandle: unknown): ShadowNode => {
        for (const listener of this.createListeners) listener(viewName);
        return { tag, viewName, rootTag, props: mergeProps({}, props ?? {}), children: [], instanceHandle };
      },
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, null, []),
      // The child list is copied, so appending to the clone does not grow the original's list. The
      // child nodes themselves stay shared.
      cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, [...node.children]),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) => clone(node, props, []),
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
        return parent;
      },
      createChildSet: () => [] as ShadowNode[],
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
      completeRoot: (rootTag: number, set: ShadowNode[]) => {
        // The set is stored by reference, and before the listeners run, so a commit listener that
        // calls find or nodes walks the new tree and reads the raised commit count.
        this.roots.set(rootTag, set);
        this.commits++;
        // Iterates over a copy, so a listener may unsubscribe itself or add another during the
        // loop; one added here first runs at the next commit.
        for (const listener of [...this.commitListeners]) listener();
      },
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) => {
        // The arguments are copied, so the recorded command keeps its list even if the caller
        // reuses the array.
        const entry = { viewName: node.viewName, tag: node.tag, command, args: [...args] };
        this.commands.push(entry);
        for (const listener of [...this.commandListeners]) listener(entry, node);
      },
      setNativeProps: (node: ShadowNode, props: Record<string, unknown>) => {
        node.props = mergeProps(node.props, props);
      },
      measure: (_node: ShadowNode, callback: (...n: number[]) => void) => zeros(callback),
      measureInWindow: (_node: ShadowNode, callback: (...n: number[]) => void) => zeros(callback),
      // Measuring cannot fail here, so onFail is never called.
      measureLayout: (_node: ShadowNode, _relativeTo: ShadowNode, _onFail: () => void, onSuccess: (...n: number[]) => void) => zeros(onSuccess),
      getBoundingClientRect: () => [0, 0, 0, 0],
      sendAccessibilityEvent: () => undefined,
      setIsJSResponder: () => undefined,
      configureNextLayoutAnimation: () => undefined,
      // Searches the committed trees only: a node created but not yet part of a completed root
      // gives null.
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.find((node) => node.tag === tag),
      unstable_getCurrentEventPriority: () => PRIORITY.Default,
      unstable_DefaultEventPriority: PRIORITY.Default,
      unstable_DiscreteEventPriority: PRIORITY.Discrete,
      unstable_ContinuousEventPriority: PRIORITY.Continuous,
      unstable_IdleEventPriority: PRIORITY.Idle,
    };
  }

  /**
   * Listeners run before the node object exists, get the view name alone, and stay for the host's
   * lifetime, as no unsubscribe function is returned.
   */
  onCreate(listener: (viewName: string) => void): void {
    this.createListeners.push(listener);
  }

  /**
   * Listeners live in a Set: registering the same function twice stores it once, and the first
   * unsubscribe removes it.
   */
  onCommit(listener: () => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  onCommand(listener: (command: Command, node: ShadowNode) => void): () => void {
    this.commandListeners.add(listener);
    return () => this.commandListeners.delete(listener);
  }

  /** The committed nodes, depth first. */
  *nodes(): Generator<ShadowNode> {
    // A parent is yielded before its children, and those before its next sibling: A with child B,
    // followed by C, gives A, B, C.
    const walk = function* (nodes: readonly ShadowNode[]): Generator<ShadowNode> {
      for (const node of nodes) {
        yield node;
        yield* walk(node.children);
      }
    };
    for (const set of this.roots.values()) yield* walk(set);
  }

  find(match: (node: ShadowNode) => boolean): ShadowNode | null {
    for (const node of this.nodes()) if (match(node)) return node;
    return null;
  }

  /** Hands a native event to React, as the C++ EventEmitter does, on the JS thread. */
  dispatch(node: ShadowNode, type: string, payload: Record<string, unknown>): void {
    // The handler is read before the task is queued, so a missing one throws at the caller and not
    // later inside the task.
    const handler = this.handler;
    if (handler === null) throw new Error('no event handler registered');
    this.runtime.task(() => handler(node.instanceHandle, type, payload));
  }
}

/** RawProps merged as the C++ clone does: a null value unsets the prop. */
function mergeProps(base: Record<string, unknown>, diff: Record<string, unknown>): Record<string, unknown> {
  // The merge is shallow and leaves both inputs untouched: {a: 1, b: 2} with {a: null, c: 3} gives
  // {b: 2, c: 3}. Only null removes a key; an undefined value is stored as undefined.
  const merged = { ...base };
  for (const [key, value] of Object.entries(diff)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}
