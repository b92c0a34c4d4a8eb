import { useId, useState, type FormEvent } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { messageStyle, titleStyle } from '@/theme/appStyles';
import { dp } from '@/theme/dimensions';
import { BrandButton } from '@/ui/components/BrandButton';
import { pageActionsStyle } from '@/ui/components/BrandPage';
import { useCloseRoute } from '@/ui/components/Navigator';

export const FIRST_NAME_MAX = 30;

export interface RememberMeSheetProps {
  /** How long the booth keeps a face before it deletes it by itself. */
  retentionDays: number;
  /** Enrols under the first name; null once remembered, else the reason it could not. */
  remember(firstName: string): Promise<string | null>;
}

/** What a first name must be before it is sent; null when it will do. */
export function firstNameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return 'Enter your first name';
  if ([...trimmed].length > FIRST_NAME_MAX) return `At most ${FIRST_NAME_MAX} characters`;
  return null;
}

/**
 * Asks a guest, after their order, whether the booth may know them next time: in plain words
 * what is kept, where, for how long and how to undo it. Only "Remember me" keeps anything.
 */
export function RememberMeSheet({ retentionDays, remember }: RememberMeSheetProps) {
  const close = useCloseRoute();
  const fieldId = useId();
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (busy) return;
    const local = firstNameProblem(name);
    if (local) return setProblem(local);
    setBusy(true);
    const refused = await remember(name.trim());
    setBusy(false);
    if (refused) setProblem(refused);
    else close(true);
  };

  const days = retentionDays === 1 ? '1 day' : `${retentionDays} days`;
  return (
    // Without the brand header and in smaller type than a page's message: heading, terms, field
    // and both buttons stand whole, unscrolled, from the smallest tablet up.
    <div style={{ padding: '24px 24px 16px', display: 'grid', gap: 16 }}>
      <div role="heading" aria-level={2} style={{ ...titleStyle, textAlign: 'center' }}>
        Remember me
      </div>
      <div
        data-testid="remember-me-terms"
        style={{ ...messageStyle, fontSize: dp(44), display: 'grid', gap: 8 }}
      >
        <p style={{ margin: 0 }}>
          <b>What we keep:</b> a face signature, numbers this tablet works out from your face. Never
          a picture of you.
        </p>
        <p style={{ margin: 0 }}>
          <b>Where:</b> on this booth’s own server, with your first name and your orders here.
        </p>
        <p style={{ margin: 0 }}>
          <b>How long:</b> {days}, then it is deleted by itself.
        </p>
        <p style={{ margin: 0 }}>
          <b>To undo it:</b> tap “Forget me” when the kiosk greets you, or ask our staff.
        </p>
      </div>
      <form onSubmit={(e) => void submit(e)} noValidate>
        <FormControl fullWidth error={problem !== null} variant="outlined">
          <InputLabel htmlFor={`${fieldId}-input`}>First name</InputLabel>
          <OutlinedInput
            id={`${fieldId}-input`}
            label="First name"
            value={name}
            onChange={(e) => {
              setName(e.target.value);
              setProblem(null);
            }}
            autoComplete="off"
            aria-describedby={`${fieldId}-helper`}
          />
          <FormHelperText id={`${fieldId}-helper`} role={problem ? 'alert' : undefined}>
            {problem ?? 'Shown when the kiosk greets you'}
          </FormHelperText>
        </FormControl>
      </form>
      <div style={pageActionsStyle}>
        <BrandButton
          label="Remember me"
          horizontalPadding={64}
          busy={busy}
          onPressed={() => void submit()}
        />
        <BrandButton label="No thanks" horizontalPadding={24} onPressed={() => close(false)} />
      </div>
    </div>
  );
}
