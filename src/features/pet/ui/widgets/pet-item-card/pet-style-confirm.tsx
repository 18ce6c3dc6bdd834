/*
 * Puts a yes or no question in front of a purchase and turns the child's answer into a boolean.
 * The exported function opens the dialog through the navigator and waits; the dialog shows the
 * item, its price and the balance that would remain, and each of its two buttons settles the wait
 * through the close callback. No miles are taken here: the caller does the spending after a true
 * result.
 */
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../../../core/navigation/navigator';
import { argb } from '../../../../../core/theme/argb';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { Bounce } from '../../../../../core/widgets/decorations';
import { JuicyButton } from '../../../../../core/widgets/juicy-button';
import { css, MUTED } from '../../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../../pet-look';
import { petMilesText } from '../../pet-texts';
import { PetItemThumb } from './pet-item-thumb';
import { _pluralNum, rarityLook, type PetItemLike } from './pet-item-look';

/**
 * The top byte 0x59 is the alpha, 89 of 255, so about 35% of the colour covers the screen behind
 * the dialog.
 */
const BARRIER = argb(0x5937345c);

/** Asks before spending miles on an item: true only when the child says yes. */
export async function petStyleConfirmSpend(nav: DezeNavigatorApi, miles: number, item: PetItemLike): Promise<boolean> {
  // The navigator hands in close, and whatever is passed to it becomes the answer. A tap on the
  // barrier also ends the dialog, without either button being pressed.
  const answer = await nav.showDialog<boolean>((close) => <SpendDialog item={item} miles={miles} close={close} />, { barrierColor: BARRIER, barrierDismissible: true });
  // Compares with true strictly, so a dialog that ends without a yes counts as a refusal and
  // nothing gets bought by accident.
  return answer === true;
}

/**
 * The remaining balance is clamped at zero: 120 miles and a price of 50 leave 70, while 30 miles
 * and a price of 50 show 0 rather than -20.
 */
function SpendDialog({ item, miles, close }: { item: PetItemLike; miles: number; close: (yes: boolean) => void }) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const look = rarityLook(item, true);
  return (
    <div data-key="pet_style_confirm" style={{ background: '#fff', borderRadius: 28, margin: '0 4px', padding: '22px 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div
        style={{
          width: 110,
          height: 110,
          borderRadius: '50%',
          boxSizing: 'border-box',
          background: `linear-gradient(180deg, ${css(look.top)}, ${css(look.bottom)})`,
          border: `3px solid ${css(look.ring)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        data-ring={css(look.ring)}
      >
        <Bounce hop={6}>
          <PetItemThumb item={item} size={82} />
        </Bounce>
      </div>
      <div style={{ ...DezeTheme.bold(19 * tf), marginTop: 12 }}>{item.name}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
        <span data-key="pet_style_confirm_q" style={DezeTheme.bold(17 * tf, { color: 0xffdb6a17 })}>
          {_pluralNum(t, lang, 'kv2e_style_confirm_q', item.price)}
        </span>
        <DezeIcon name="coin" size={22 * sf} />
      </div>
      <div data-key="pet_style_confirm_left" style={{ ...DezeTheme.semi(14 * tf, { color: MUTED }), marginTop: 4 }}>
        {t('kv3e.left_after', { miles: petMilesText(t, lang, Math.max(miles - item.price, 0)) })}
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 18, width: '100%' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <JuicyButton label={t('kv2e_style_confirm_no')} style="white" fontSize={15 * tf} dataKey="pet_style_confirm_no" onTap={() => close(false)} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}>
          <JuicyButton label={t('kv2e_style_confirm_yes')} style="orange" fontSize={15 * tf} dataKey="pet_style_confirm_yes" onTap={() => close(true)} />
        </div>
      </div>
    </div>
  );
}
