import { messageStyle, titleStyle } from '@/theme/appStyles';
import { preventWidows } from '@/utils/preventWidows';
import { BrandButton } from '@/ui/components/BrandButton';
import { BrandPage } from '@/ui/components/BrandPage';
import { assetUrl } from '@/ui/components/assetUrl';
import { useModals } from '@/ui/hooks/modalsContext';

/** Shown when the camera cannot be started; "Try Again" answers true. */
export function FaceErrorModal() {
  const modals = useModals();
  return (
    // The whole screen's height (the framed screen's in the device preview, a size container):
    // the question mark takes what the texts and the button leave, and the sheet grows for it.
    // Left to its content's height the column would collapse to the header and scroll the rest
    // out of view.
    <div style={{ height: '100cqh' }}>
      <BrandPage bodyStyle={{ alignItems: 'stretch', gap: 44 }}>
        <div role="heading" aria-level={2} style={{ ...titleStyle, textAlign: 'center' }}>
          {preventWidows('We didn’t get a clear image')}
        </div>
        <div style={{ ...messageStyle, textAlign: 'center' }}>
          {preventWidows('Please try again. Remove hat, sunglasses, etc. Eyeglasses are okay.')}
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img
            src={assetUrl('assets/images/circled-question-mark.svg')}
            alt=""
            style={{ maxHeight: '100%', maxWidth: '100%', minHeight: 0 }}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div style={{ minWidth: 143, display: 'flex' }}>
            <BrandButton label="Try Again" fullWidth onPressed={() => modals.pop(true)} />
          </div>
        </div>
      </BrandPage>
    </div>
  );
}
