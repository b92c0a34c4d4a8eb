import { assetUrl } from './assetUrl';

/** The payment provider's mark, as wide as the parent allows. */
export function PoweredByTazu() {
  return (
    <img
      src={assetUrl('assets/images/powered-by-tazu.svg')}
      alt="Powered by Corvane Payments"
      draggable={false}
      style={{ display: 'block', width: '100%', aspectRatio: '467 / 128', objectFit: 'contain' }}
    />
  );
}
