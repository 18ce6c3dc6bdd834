// The screens' cross-fades and size changes, each switched by a button, for Chromium to measure.
import { useState, type ReactNode } from 'react';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { SchoolLessonFrame } from '../chess/ui/school/school-lesson-parts';
import { HomeBodySwitch } from '../home/home-tasks-card';
import { PeekSwitch } from '../memory/ui/memory-play-view';
import { BottomSwitch } from '../pet/ui/pet-home-view';
import { CrossFadeLine } from '../tube/studio/edit/edit-common';
import { NoteLine } from '../tube/player/note-line';
import { GrowBox, StepSwitch } from '../worlds/course/world-lesson-views';
import { AnimatedSize } from '../../core/widgets/animated-size';

/**
 * One style for the bodies, the toggle buttons and the plain text lines, so the cases differ by
 * their switch and not by their lettering.
 */
const TEXT = DezeTheme.bold(15);
/** The note line takes a glyph of the icon font, as the video section's pieces do. */
const NOTE_GLYPH = 'info';

/** Two contents of different heights, told apart by their text. */
function Body({ n, tall = 40 }: { n: number; tall?: number }) {
  // Odd numbers are twice as tall and have another background: 0 gives 40 px, 1 gives 80 px, 2
  // gives 40 px again. Each tap therefore changes the height, and the text tells which of two
  // overlapping contents is which.
  return <div style={{ ...TEXT, height: n % 2 ? tall * 2 : tall, background: argb(n % 2 ? 0xffe2ecfb : 0xfffff1d6) }}>{`content ${n}`}</div>;
}

/**
 * One switch under test with its own button. The child is a function of the tap count, so each
 * case decides what the number means: a new key or text per tap, or just odd against even.
 */
function Case({ name, children }: { name: string; children: (n: number) => ReactNode }) {
  // Only ever grows, so keys such as `b0`, `b1`, `b2` never come back and each tap counts as new
  // content.
  const [n, setN] = useState(0);
  // The `ms_box_` div holds the tested piece alone, so measuring it leaves out the toggle button
  // and the gap above.
  return (
    <div data-key={`ms_case_${name}`} style={{ width: 300, display: 'flex', flexDirection: 'column', gap: 6 }}>
      <button type="button" data-key={`ms_toggle_${name}`} onClick={() => setN((v) => v + 1)} style={{ ...TEXT, minHeight: 48 }}>
        {name}
      </button>
      <div data-key={`ms_box_${name}`} style={{ position: 'relative' }}>
        {children(n)}
      </div>
    </div>
  );
}

/**
 * The size cases pass a fixed `n={1}` to Body, so the content stays 80 px tall and only the box
 * around it changes. `size_fold` starts open at 0, while `size_grow` and `world_grow` start empty
 * and get their content on odd counts. The lesson frame, the world step and the memory peek sit in
 * parents of fixed height, 120, 120 and 44 px, so their switches do not push the layout.
 */
export function MotionSwitchesKit() {
  return (
    <div data-key="kit_motion_switches_list" style={{ display: 'flex', flexWrap: 'wrap', gap: 16 }}>
      <Case name="note_line">{(n) => <NoteLine kind="hint" text={`content ${n}`} icon={NOTE_GLYPH} color="#606060" />}</Case>
      <Case name="cross_fade_line">{(n) => <CrossFadeLine text={`content ${n}`} ms={200} style={TEXT} />}</Case>
      <Case name="home_body">
        {(n) => (
          <HomeBodySwitch bodyKey={`b${n}`} moves>
            <Body n={n} />
          </HomeBodySwitch>
        )}
      </Case>
      <Case name="school_frame">
        {(n) => (
          <div style={{ position: 'relative', height: 120 }}>
            <SchoolLessonFrame view={`v${n}`} tint="#eef">
              <Body n={n} />
            </SchoolLessonFrame>
          </div>
        )}
      </Case>
      <Case name="pet_bottom">
        {(n) => (
          <BottomSwitch id={`b${n}`}>
            <Body n={n} />
          </BottomSwitch>
        )}
      </Case>
      <Case name="world_step">
        {(n) => (
          <div style={{ position: 'relative', height: 120, overflow: 'hidden' }}>
            <StepSwitch index={n} reduced={false}>
              <Body n={n} />
            </StepSwitch>
          </div>
        )}
      </Case>
      <Case name="size_fold">
        {(n) => (
          <AnimatedSize open={n % 2 === 0} ms={220} curve="easeOutCubic">
            <Body n={1} />
          </AnimatedSize>
        )}
      </Case>
      <Case name="size_grow">
        {(n) =>
          n % 2 === 1 ? (
            <AnimatedSize grow ms={260} curve="easeOutCubic">
              <Body n={1} />
            </AnimatedSize>
          ) : null
        }
      </Case>
      <Case name="world_grow">{(n) => <GrowBox>{n % 2 === 1 ? <Body n={1} /> : null}</GrowBox>}</Case>
      <Case name="memory_peek">
        {(n) => (
          <div style={{ position: 'relative', height: 44 }}>
            <PeekSwitch on={n % 2 === 1}>
              <div style={TEXT}>{`content ${n}`}</div>
            </PeekSwitch>
          </div>
        )}
      </Case>
    </div>
  );
}
