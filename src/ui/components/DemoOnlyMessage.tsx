import { demoNoteStyle } from '@/theme/textStyles';
import { preventWidows } from '@/utils/preventWidows';

/** The note that this kiosk only demonstrates ordering. */
export function DemoOnlyMessage() {
  return (
    <p style={{ ...demoNoteStyle, margin: 0, textAlign: 'center' }}>
      {preventWidows('This is for demonstration purposes only.')}
    </p>
  );
}
