/*
 * Shows developers what the native AR and push bridges answer on the current platform. On mount,
 * and again on each tap of the button, askAll runs its calls one after another and the section
 * fills its rows from the finished set. Separately, three embedded views report whether they were
 * created, and each controller is disposed straight after its id is noted. Both results are also
 * exposed through data-key attributes, the view states as JSON in a hidden span.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { backendEndpoint, settings } from '../../config';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { DezeAr } from '../../deze-ar/deze-ar';
import { DezeArView, DezeModelViewer } from '../../deze-ar/deze-ar-view';
import { DezePetView } from '../../deze-ar/deze-pet-view';
import { DezePush, DezePushConfig } from '../../deze-push/deze-push';

// Developer texts, English only.

const shown = (v: unknown): string => (v === null || v === undefined ? 'none' : typeof v === 'string' ? v : JSON.stringify(v));

/**
 * An undefined value shows an ellipsis, which is how a row looks until the answers arrive, while
 * null reads "none". The dataKey sits on the value alone, so its text can be read without the
 * label.
 */
function Answer({ name, dataKey, value }: { name: string; dataKey: string; value: unknown }) {
  return (
    <div style={{ display: 'flex', gap: 8, alignItems: 'baseline', width: '100%' }}>
      <span style={{ ...DezeTheme.semi(13), minWidth: 150 }}>{name}</span>
      <code data-key={dataKey} style={{ fontSize: 12, wordBreak: 'break-all' }}>
        {value === undefined ? '…' : shown(value)}
      </code>
    </div>
  );
}

function ViewBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ width: 110 }}>
      <div style={{ height: 70, border: '2px dashed #9fb3d9', borderRadius: 10, overflow: 'hidden' }}>{children}</div>
      <div style={{ ...DezeTheme.semi(12), marginTop: 4 }}>{label}</div>
    </div>
  );
}

/**
 * All optional, so the empty object set by ask puts every row back to the ellipsis.
 */
interface Answers {
  capabilities?: unknown;
  prepareAr?: unknown;
  cameraStatus?: unknown;
  permissionStatus?: unknown;
  requestPermission?: unknown;
  deviceId?: unknown;
  takeLaunchAction?: unknown;
  enable?: unknown;
}

/**
 * The calls have effects, not just answers: running this requests the push permission and enables
 * push each time.
 */
async function askAll(): Promise<Answers> {
  // Turns a failure into a "failed: ..." text, so one broken bridge does not hide the other
  // answers. Because f is called inside the try, errors thrown while its arguments are built, such
  // as by settings(), are caught too.
  const safe = async <T,>(f: () => Promise<T>): Promise<unknown> => {
    try {
      return await f();
    } catch (e) {
      return `failed: ${String(e)}`;
    }
  };
  // The awaits in this literal run from top to bottom. The order matters: permissionStatus is read
  // before requestPermission, so its row shows the state before this round's request.
  return {
    capabilities: await safe(async () => ({ ...(await DezeAr.capabilities()) })),
    prepareAr: await safe(() => DezeAr.prepareAr()),
    cameraStatus: await safe(() => DezeAr.cameraStatus()),
    permissionStatus: await safe(() => DezePush.permissionStatus()),
    requestPermission: await safe(() => DezePush.requestPermission()),
    deviceId: await safe(() => DezePush.deviceId()),
    takeLaunchAction: await safe(() => DezePush.takeLaunchAction()),
    enable: await safe(() => DezePush.enable(new DezePushConfig(backendEndpoint(), settings().appKey, '', '', 'en', 'Pet', 'Pet reminders'))),
  };
}

/** The native bridges' live answers on this platform. */
export function KitBridgesSection() {
  const [answers, setAnswers] = useState<Answers>({});
  // Goes from "waiting" to "created #" with the view's id, or to "timed out". Asking again does
  // not reset it, nor the two states below.
  const [pet, setPet] = useState('waiting');
  const [ar, setAr] = useState('not created');
  const [viewer, setViewer] = useState('not created');
  // Tells a late askAll result whether the section is still mounted.
  const alive = useRef(true);
  // The empty dependency list keeps this function the same between renders. A new one each time
  // would rerun the effect below, and its state updates would make it ask endlessly.
  const ask = useCallback(() => {
    setAnswers({});
    void askAll().then((a) => alive.current && setAnswers(a));
  }, []);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref.
    alive.current = true;
    ask();
    return () => {
      alive.current = false;
    };
  }, [ask]);

  return (
    <div role="region" aria-label="Native bridges" data-key="kit_native_bridges" style={{ margin: '18px 0' }}>
      <h2 style={{ ...DezeTheme.bold(18), margin: '0 0 10px' }}>Native bridges</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <Answer name="DezeAr.capabilities" dataKey="kit_bridge_capabilities" value={answers.capabilities} />
        <Answer name="DezeAr.prepareAr" dataKey="kit_bridge_prepare_ar" value={answers.prepareAr} />
        <Answer name="DezeAr.cameraStatus" dataKey="kit_bridge_camera_status" value={answers.cameraStatus} />
        <Answer name="DezePush.permissionStatus" dataKey="kit_bridge_push_status" value={answers.permissionStatus} />
        <Answer name="DezePush.requestPermission" dataKey="kit_bridge_push_request" value={answers.requestPermission} />
        <Answer name="DezePush.deviceId" dataKey="kit_bridge_push_device_id" value={answers.deviceId} />
        <Answer name="DezePush.takeLaunchAction" dataKey="kit_bridge_push_launch" value={answers.takeLaunchAction} />
        <Answer name="DezePush.enable" dataKey="kit_bridge_push_enable" value={answers.enable} />
      </div>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', margin: '12px 0' }}>
        <ViewBox label={`pet view: ${pet}`}>
          <DezePetView
            mode="room"
            background={0xbfe6ff}
            timeout={4000}
            onCreated={(c) => {
              setPet(`created #${c.viewId}`);
              // Creation is all this box tests, so the controller is released at once; the label
              // keeps the id. The promise is not awaited.
              void c.dispose();
            }}
            onTimeout={() => setPet('timed out')}
          />
        </ViewBox>
        <ViewBox label={`AR view: ${ar}`}>
          <DezeArView
            mode="world"
            onCreated={(c) => {
              setAr(`created #${c.viewId}`);
              void c.dispose();
            }}
          />
        </ViewBox>
        <ViewBox label={`viewer: ${viewer}`}>
          <DezeModelViewer
            background={0xeef0ff}
            onCreated={(c) => {
              setViewer(`created #${c.viewId}`);
              void c.dispose();
            }}
          />
        </ViewBox>
      </div>
      <span data-key="kit_bridge_views" hidden>
        {JSON.stringify({ pet, ar, viewer })}
      </span>
      <div style={{ width: 180 }}>
        <JuicyButton label="Ask again" style="white" icon="refresh" onTap={ask} dataKey="kit_bridge_ask" />
      </div>
    </div>
  );
}
