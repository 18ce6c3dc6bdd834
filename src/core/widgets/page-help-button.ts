import type { ReactNode } from 'react';

// Apart from the page so start-up plugs the button in without loading the page's code.
type HelpButtonRender = (tutorial: unknown) => ReactNode;
let helpButton: HelpButtonRender | null = null;

/** The tutorial engine plugs its help button in here. */
export function setTutorialHelpButton(render: HelpButtonRender | null): void {
  helpButton = render;
}

/** The help button for a page's tutorial, or null. */
export function tutorialHelpButton(tutorial: unknown): ReactNode {
  return tutorial != null && helpButton ? helpButton(tutorial) : null;
}
