import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConsentDialog } from './consent_dialog';
import { Consent, type ConsentState } from './consent_state';
import { ExitConfirmDialog } from './exit_confirm_dialog';
import { BackButton } from '../../platform/app/back_button';
import { AppColors } from '../widget/colors';
import { Spinner } from '../widget/spinner';

export function useConsent(): ConsentState {
  return useSyncExternalStore(Consent.subscribe, () => Consent.state);
}

/**
 * While the dialog shows, the back button (and Escape on the web) closes the refusal's
 * confirmation and never the dialog itself.
 */
function useConsentBackKey(shown: boolean): void {
  useEffect(() => {
    if (!shown) return;
    const back = () => {
      Consent.stay();
      return true;
    };
    // Escape on the web reaches it as the dialogs' back.
    const handle = BackButton.add(back, { dialog: true });
    return () => handle.remove();
  }, [shown]);
}

/** The consent dialog and its refusal's confirmation, over the splash while they are open. */
export function ConsentLayer() {
  const { phase, covered, opening } = useConsent();
  const shown = !covered && (phase === 'asking' || phase === 'confirming');
  useConsentBackKey(shown);
  if (!shown) return null;
  return (
    <ConsentDialog
      onLicense={() => Consent.openLink('license')}
      onPrivacy={() => Consent.openLink('privacy')}
      onAgree={() => Consent.agree()}
      onRefuse={() => Consent.refuse()}
      scrolled={Consent.scrolled}
      onScrolled={(offset) => Consent.keepScroll(offset)}
      over={
        phase === 'confirming' ? (
          <ExitConfirmDialog onStay={() => Consent.stay()} onLeave={() => Consent.leave()} />
        ) : opening ? (
          // The agreement is the app's page: while its code starts, the tap shows it was heard.
          <View style={styles.opening} testID="consent-opening">
            <Spinner color={AppColors.textHint} />
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  opening: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
