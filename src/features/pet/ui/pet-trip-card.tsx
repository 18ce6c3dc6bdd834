/*
 * Draws the card shown during a trip and the birthday cake button, both without state of their
 * own. The trip card turns its props into a title and a subtitle, reuses both as its accessible
 * name, and scales flag and fonts by the pet's band. Tapping the card, pressing Enter or Space on
 * it, and the button shown once the pet is back lead to the same `onMeet`, so clicks on nested
 * controls must not bubble up and trigger a second action.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeFlag } from '../../../core/icons/deze-icon';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Bounce, Wiggle } from '../../../core/widgets/decorations';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { MUTED } from './pet-colors';
import { sizeFactor, textFactor, usePetBand } from './pet-look';
import { petTimeLeft } from './pet-texts';
import { PetIcon } from './widgets/pet-icon';

/**
 * `country` is the code the flag is drawn from, while `countryName` is what goes into the texts.
 * `secondsLeft` is read just while `back` is false.
 */
export interface PetTripCardProps {
  readonly name: string;
  readonly country: string;
  readonly countryName: string;
  readonly secondsLeft: number;
  readonly back: boolean;
  readonly onMeet: () => void;
}

/** Stands in for the dock while the pet travels or waits to be met; a tap anywhere on it opens the trips. */
export function PetTripCard({ name, country, countryName, secondsLeft, back, onMeet }: PetTripCardProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  // The two factors stay separate: sf sizes the flag and the plane, tf the title and subtitle. The
  // button's font size is fixed.
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const title = back ? t('kv2e_home_trip_back', { name }) : t('kv2e_home_trip_away', { name, country: countryName });
  // Being back wins over the time left. Below one second the text says "soon", because petTimeLeft
  // cuts fractions off and would show 0 seconds for 0.6; 125 seconds reaches it and comes out as 2
  // minutes.
  const sub = back
    ? t('kv2e_home_trip_back_sub', { country: countryName })
    : secondsLeft < 1
      ? t('kv2e_home_trip_soon')
      : t('kv2e_home_trip_left', { time: petTimeLeft((k, a) => t(k, a) as string, secondsLeft) });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={`${title}, ${sub}`}
      data-key="pet_trip_card"
      onClick={onMeet}
      onKeyDown={(e) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // wired by hand; other keys keep their normal effect.
        if (e.key !== 'Enter' && e.key !== ' ') return;
        // Space would otherwise scroll the page as well.
        e.preventDefault();
        onMeet();
      }}
      style={{ cursor: 'pointer', background: 'rgba(255,255,255,0.96)', borderRadius: 28, boxShadow: '0 8px 22px rgba(30,30,60,0.14), 0 6px 0 #d9e7fa', padding: '16px 18px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ position: 'relative', flex: 'none', width: 52 * sf, height: 52 * sf }}>
          <DezeFlag code={country} size={52 * sf} />
          <span style={{ position: 'absolute', right: -10, bottom: -6 }}>
            <Bounce hop={6}>
              <PetIcon name="plane" size={28 * sf} />
            </Bounce>
          </span>
        </span>
        <span style={{ width: 16, flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <div data-key="pet_trip_title" style={DezeTheme.bold(17 * tf)}>
            {title}
          </div>
          <div data-key="pet_trip_sub" style={DezeTheme.bold(13.5 * tf, { color: MUTED })}>
            {sub}
          </div>
        </div>
      </div>
      {back ? (
        // The card's own tap would open the trips a second time.
        <div style={{ marginTop: 14 }} onClick={(e) => e.stopPropagation()}>
          <JuicyButton label={t('kv2e_home_trip_meet')} icon="hello" style="orange" fontSize={17} padding={[18, 15]} expanded onTap={onMeet} dataKey="pet_trip_meet" />
        </div>
      ) : null}
    </div>
  );
}

/** The wiggling birthday cake beside the pet's name. */
export function PetBirthdayCake({ onTap, size, label }: { onTap: () => void; size: number; label?: string }) {
  return (
    <span
      role="button"
      aria-label={label}
      data-key="pet_birthday_cake"
      onClick={(e) => {
        // The click must end here: an element around the cake that has its own click handler would
        // react to the same tap.
        e.stopPropagation();
        onTap();
      }}
      // A finger-sized hit area around the small cake, above the name card's own.
      className="deze-hit"
      style={{ display: 'inline-flex', cursor: 'pointer', position: 'relative', zIndex: 1 }}
    >
      <Wiggle>
        <PetIcon name="pet_cake" size={size} />
      </Wiggle>
    </span>
  );
}
