/*
 * Shows a gallery card that can run a two-step guided tour over one of its own buttons. The spec
 * names its target by the id 'kit_tut_sample_button' and the card wraps the teal button in a
 * TutorialAnchor with that same id, so the two strings must change together. The help button and
 * the orange start button share the one spec.
 */
import { useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyButton } from '../../core/widgets/juicy-button';

/** A short guided tour over the gallery's own controls. */
export const KIT_SAMPLE_TUTORIAL = new DezeTutorialSpec({
  id: 'kit.sample',
  doneKey: 'kit.tut_sample_done',
  steps: [
    { sayKey: 'kit.tut_sample_intro' },
    { anchor: 'kit_tut_sample_button', sayKey: 'kit.tut_sample_press', gesture: 'tap', advance: 'action', star: true },
  ],
});

/** The gallery's tutorial card: a control to point at and the buttons that run the tour. */
export function KitTutorialSample() {
  const { t } = useTranslation();
  // The one owner is attached to the card's root element and handed to DezeTutorial.start, so the
  // tour is started on behalf of this card.
  const owner = useTutorialOwner();
  // Starts at zero, which keeps the counter line out of the page until the first tap on the teal
  // button.
  const [presses, setPresses] = useState(0);
  return (
    <div ref={owner.ref} data-key="kit_tut_sample" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <h2 style={{ ...DezeTheme.h1, margin: 0, flex: 1 }}>{t('kit.tut_sample_title')}</h2>
        <DezeTutorialHelpButton spec={KIT_SAMPLE_TUTORIAL} />
      </div>
      <JuicyButton
        style="orange"
        label={t('kit.tut_sample_start')}
        dataKey="kit_tut_sample_start"
        onTap={() => DezeTutorial.start(owner, KIT_SAMPLE_TUTORIAL)}
      />
      <TutorialAnchor id="kit_tut_sample_button">
        <JuicyButton
          style="teal"
          label={t('kit.tut_sample_button')}
          expanded={false}
          dataKey="kit_tut_sample_press"
          onTap={() => setPresses((n) => n + 1)}
        />
      </TutorialAnchor>
      {presses > 0 && (
        <div data-key="kit_tut_sample_pressed" style={DezeTheme.semi(15)}>
          {t('kit.tut_sample_pressed')} × {presses}
        </div>
      )}
    </div>
  );
}
