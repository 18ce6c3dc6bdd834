/*
 * Renders the study widgets with fixed samples on one page, grouped in titled sections. The outer
 * component takes an age band and passes it to the choice cards, the stars and the live and why
 * sections, while the math samples do not depend on it. Nothing here loads data or keeps state,
 * and tapping a card does nothing. Data keys on the blocks give stable names for finding them.
 */
import type { ReactNode } from 'react';
import type { AgeBand } from '../../core/kid/age-band';
import { DezeTheme } from '../../core/theme/deze-theme';
import { liveKeepTogether } from './live/live-keep-together';
import { LiveGallerySection } from './live/live-gallery';
import { LessonMathBig, LessonMathText } from './math/lesson-math-text';
import { TutorOptionState } from './tutor/tutor-option-state';
import { StudyChoiceCard, StudyRewardStars } from './ui/study-home-widgets';
import { WhyGallerySection } from './why/why-gallery';

// The study pieces in the component gallery (developer texts stay in English).

const MATH: ReadonlyArray<readonly [string, string, string?]> = [
  ['inline', 'Half of it is \\(\\frac{1}{2}\\), and \\(x^2 + y^2 = r^2\\) on the line.'],
  ['display', 'Before \\[ \\sum_{k=1}^{n} k = \\frac{n(n+1)}{2} \\] after.'],
  ['split', 'Long: \\(a_1 + a_2 + a_3 + a_4 = b_1 + b_2 + b_3 = c_1 + c_2 + c_3 + c_4 + c_5\\).'],
  ['broken', 'Broken \\(\\frac{1}{\\) shows plain text.', 'Broken 1/ shows plain text.'],
  ['unsafe', 'Links stay text: \\(\\href{https://example.org}{x} + \\url{https://example.org}\\)'],
];

/**
 * Derives its data key from the title: lower case, with each run of non-word characters turned
 * into one underscore, so "Study math" becomes `kit_study_math`. Renaming a section therefore
 * changes its key, and two equal titles would share one.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section data-key={`kit_${title.toLowerCase().replace(/\W+/g, '_')}`} style={{ margin: '18px 0' }}>
      <h2 style={{ ...DezeTheme.bold(18), margin: '0 0 10px' }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

/**
 * Samples are picked for their edges: a product in a box 160 pixels wide, a formula with an
 * unclosed brace that brings its own plain text, and star counts of -1 and 5 around the usual 0 to
 * 3. Choice cards follow the list of option states, so a new state gets a card by itself; the idle
 * one alone has a second line of text.
 */
export function StudyGallerySections({ band }: { band: AgeBand }) {
  return (
    <>
      <Section title="Study math">
        {MATH.map(([name, text, plain]) => (
          <div key={name} data-key={`kit_math_${name}`} style={{ background: '#fff', borderRadius: 18, padding: 12 }}>
            <LessonMathText text={text} plain={plain} style={DezeTheme.semi(17)} words={liveKeepTogether} />
          </div>
        ))}
        <div data-key="kit_math_narrow" style={{ background: '#fff', borderRadius: 18, padding: 12, width: 160 }}>
          <LessonMathText text={'Fits: \\(123456789 \\times 987654321 \\times 123456789\\)'} style={DezeTheme.semi(17)} />
        </div>
        <div data-key="kit_math_big" style={{ background: '#fff', borderRadius: 18, padding: 12 }}>
          <LessonMathBig tex={'\\int_0^1 x^2\\,dx = \\frac{1}{3}'} fallback="∫ x² dx = 1/3" style={DezeTheme.bold(26)} />
        </div>
      </Section>
      <Section title="Study choice cards">
        {TutorOptionState.values.map((s) => (
          <StudyChoiceCard key={s} text={`Option \\(\\frac{3}{4}\\) — ${s}`} plain={`Option 3/4 — ${s}`} secondary={s === 'idle' ? 'Вариант три четверти' : null} band={band} state={s} onTap={() => {}} dataKey={`kit_choice_${s}`} />
        ))}
      </Section>
      <Section title="Study stars">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
          {[-1, 0, 1, 2, 3, 5].map((n) => (
            <StudyRewardStars key={n} count={n} band={band} />
          ))}
        </div>
      </Section>
      <LiveGallerySection band={band} />
      <WhyGallerySection band={band} />
    </>
  );
}
