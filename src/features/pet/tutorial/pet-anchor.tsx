import type { ReactNode } from 'react';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';

/** A tutorial target of the pet screens; ids read "pet." + area + "." + element. */
export function PetAnchor({ id, children }: { id: string; children?: ReactNode }) {
  return <TutorialAnchor id={id}>{children}</TutorialAnchor>;
}
