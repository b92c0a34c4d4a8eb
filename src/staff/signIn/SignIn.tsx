/*
 * Draws the staff token form and hands what is typed to the console. The draft token lives in this
 * component alone, while the error text and `shown` come from the session store. A submit
 * therefore goes out through `signInWith`, and whatever the session then publishes comes back as a
 * new render.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, OutlinedInput, Paper, Typography } from '@mui/material';
import { useStore } from '../console/store';
import { useConsole } from '../app/consoleContext';
import { warnColor } from '../app/staffTheme';

/** The staff token, asked for once per tab; a refusal is said under the field. */
export function SignIn() {
  const staff = useConsole();
  const { error, shown } = useStore(staff.session);
  const [token, setToken] = useState('');
  const field = useRef<HTMLInputElement>(null);

  // Runs after the first render and again whenever `shown` changes, putting the cursor in the
  // field each time; a change of `error` alone does not move the focus.
  useEffect(() => field.current?.focus(), [shown]);

  return (
    <Paper
      component="section"
      id="sign-in"
      className="card sign-in"
      aria-labelledby="sign-in-title"
      elevation={0}
      sx={{
        maxWidth: 440,
        mx: 'auto',
        my: 6,
        px: 2.75,
        py: 2.5,
        borderRadius: '14px',
        boxShadow: '0 1px 2px rgb(60 40 20 / 8%), 0 4px 16px rgb(60 40 20 / 6%)',
        '& code': { background: '#f3ebe3', px: 0.5, borderRadius: 1 },
      }}
    >
      <Typography
        id="sign-in-title"
        component="h2"
        sx={{ fontSize: '1.05rem', fontWeight: 700, color: 'primary.dark', mb: 1 }}
      >
        Sign in
      </Typography>
      <Typography component="p" sx={{ mb: 2 }}>
        Enter the staff token. It was printed once when the server first started, or set with{' '}
        <code>ADMIN_TOKEN</code>.
      </Typography>
      <Box
        component="form"
        id="sign-in-form"
        autoComplete="off"
        sx={{ display: 'grid', gap: 1.25 }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the console's state.
          event.preventDefault();
          const value = token.trim();
          // `required` stops an empty field before this handler runs, but spaces pass it: '   '
          // trims to '' and ends here, with the field left as it was.
          if (!value) return;
          // Emptied at once, before any answer, so a refused token has to be typed again; `value`
          // already holds the trimmed copy to send.
          setToken('');
          staff.signInWith(value);
        }}
      >
        <Box component="label" htmlFor="token" sx={{ fontWeight: 700, fontSize: '0.9rem' }}>
          Staff token
        </Box>
        <OutlinedInput
          id="token"
          name="token"
          type="password"
          required
          autoComplete="off"
          inputRef={field}
          value={token}
          onChange={(event) => setToken(event.target.value)}
          slotProps={{ input: { spellCheck: false } }}
          sx={{ '@media (pointer: coarse)': { minHeight: 44 } }}
        />
        <Button type="submit" variant="contained">
          Sign in
        </Button>
        <Typography
          component="p"
          className="error"
          role="alert"
          sx={{ color: warnColor, minHeight: '1.2em', m: 0, fontSize: '0.9rem' }}
        >
          {error}
        </Typography>
      </Box>
    </Paper>
  );
}
