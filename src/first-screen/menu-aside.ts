import { options, type VNode } from 'preact';
import { SideMenu } from '../shell/sidemenu';

const Nothing = () => null;

/**
 * Runs fn with the side menu left out of the renders it makes. The menu is
 * out of sight until opened and holds the student's name, so the page's copy
 * goes without it, and the app takes the copy over without it too; the menu
 * keeps no state of its own, so it can join at the next render.
 */
export function withoutSideMenu<T>(fn: () => T): T {
  const previous = options.vnode;
  options.vnode = (vnode: VNode) => {
    if (vnode.type === SideMenu) vnode.type = Nothing;
    previous?.(vnode);
  };
  try {
    return fn();
  } finally {
    options.vnode = previous;
  }
}
