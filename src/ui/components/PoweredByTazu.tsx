import { poweredByPicture } from './brandPictures';

/** The payment provider's mark, as wide as the parent allows. */
export function PoweredByTazu() {
  return (
    <img
      src={poweredByPicture}
      alt="Powered by Corvane Payments"
      draggable={false}
      style={{ display: 'block', width: '100%', aspectRatio: '467 / 128', objectFit: 'contain' }}
    />
  );
}
