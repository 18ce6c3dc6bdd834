/*
 * Shows a loading page while it asks for the language courses once, then replaces itself with the
 * unit or course list that the answer points to. Two refs outlive re-renders: one keeps the
 * request single, the other drops the navigation if the page has gone.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '../../../core/navigation/navigator';
import { DezeLoading } from '../../../core/widgets/state-views';
import { useTutorApi } from '../tutor/tutor-api';
import { TutorPage } from '../tutor/tutor-runner-common';
import { langNextUnit } from './lang-models';
import { langCoursesRoute, langUnitRoute } from './lang-routes';

/** Straight to the next unit to learn, or to the courses when there is none or nothing loads. */
export default function LangNextRoute() {
  const api = useTutorApi();
  const nav = useNavigator();
  // React's strict mode runs the effect, its cleanup and the effect again. This ref blocks a
  // second request, while setting shown back to true lets the first one still navigate.
  const started = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        let unit = null;
        try {
          unit = langNextUnit(await api.langCourses());
        } catch {
          unit = null;
        }
        if (shown.current) nav.replace(unit ? langUnitRoute(unit.id) : langCoursesRoute());
      })();
    }
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TutorPage dataKey="lang_next">
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeLoading />
      </div>
    </TutorPage>
  );
}
