/*
 * Puts the staff page together from the stores of one `StaffConsole`, taken from context. The
 * session's `view` chooses the form or the dashboard, the connection's `since` brings up the
 * banner and greys the figures, and the notices feed the announcer and the toast. The dashboard
 * knows no section by name: it sorts them by placement and hands each one's `view` the model that
 * the console gives for it. The section links are read back from the drawn headings, so they
 * follow the cards.
 */
import { useEffect, useState } from 'react';
import { Box, GlobalStyles } from '@mui/material';
import type { Placement } from '../console/section';
import { useStore } from '../console/store';
import { clockTime } from '../shared/format';
import { srOnly } from '../shared/srOnly';
import { SignIn } from '../signIn/SignIn';
import { useConsole } from './consoleContext';
import { Header } from './Header';
import { warnColor } from './staffTheme';

/** The page: the bar, the banner while the server is away, the form or the dashboard. */
export function StaffApp() {
  const staff = useConsole();
  const { view } = useStore(staff.session);
  // Null while the server answers. The one value drives both the banner and the class on the body,
  // so they come and go together.
  const { since } = useStore(staff.connection);

  // Out of date: the figures stay readable but plainly are not live.
  useEffect(() => {
    // The body lies outside what this component renders, so the class is set in an effect. The
    // second argument makes the toggle follow `since` and not simply flip, so a repeated run
    // changes nothing.
    document.body.classList.toggle('stale', since !== null);
  }, [since]);

  // The header, announcer and toast are drawn in either view, so a refused token can be told
  // before there is a dashboard. The sticky banner sits below the toast in `zIndex`, 5 against 10.
  return (
    <>
      <GlobalStyles
        styles={{
          '.stale main .card, .stale .figures': { filter: 'grayscale(1)', opacity: 0.6 },
          // A card jumped to shows whole, its heading's date field or button included.
          '#dashboard .card h2[id]': { scrollMarginTop: '32px' },
        }}
      />
      <Header signedIn={view === 'dashboard'} />
      {since && (
        <Box
          id="offline"
          className="banner"
          role="alert"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 5,
            background: '#8c1d18',
            color: '#fff',
            fontWeight: 700,
            px: { xs: 2, sm: 3.5 },
            py: 1.5,
            textAlign: 'center',
          }}
        >
          {`Can't reach the server since ${clockTime(since)}; figures may be out of date`}
        </Box>
      )}
      <Box component="main" sx={{ maxWidth: 1280, mx: 'auto', p: { xs: 2, sm: 3.5 } }}>
        {view === 'signIn' && <SignIn />}
        {view === 'dashboard' && <Dashboard />}
      </Box>
      <Announcer />
      <Toast />
    </>
  );
}

/**
 * Leaves out 'summary', which `Dashboard` draws above the grid. The `Exclude` type makes the
 * compiler ask for an entry here when another placement is added.
 */
const grid: Record<Exclude<Placement, 'summary'>, object> = {
  wide: { gridColumn: '1 / -1' },
  card: {},
};

/**
 * The two filters split the sections without loss and keep their order, so the order of
 * `staff.sections` is the order on the page within each group.
 */
function Dashboard() {
  const staff = useConsole();
  const summary = staff.sections.filter((s) => s.placement === 'summary');
  const cards = staff.sections.filter((s) => s.placement !== 'summary');
  // Two columns need 420 + 24 + 420 = 864px and three would need 1308px, more than the 1280px that
  // `main` allows, so a wide screen shows two at most. `minWidth: 0` lets a cell become narrower
  // than its content, so a broad table does not stretch the grid.
  return (
    <div id="dashboard">
      {summary.map((s) => (
        <Box key={s.id}>{s.view(staff.model(s))}</Box>
      ))}
      <SectionLinks />
      <Box
        className="grid"
        sx={{
          display: 'grid',
          gridTemplateColumns: 'repeat(auto-fit, minmax(420px, 1fr))',
          gap: 3,
          '@media (max-width: 720px)': { gridTemplateColumns: '1fr' },
        }}
      >
        {cards.map((s) => (
          <Box key={s.id} sx={{ minWidth: 0, ...grid[s.placement as keyof typeof grid] }}>
            {s.view(staff.model(s))}
          </Box>
        ))}
      </Box>
    </div>
  );
}

/**
 * Links to every card of the dashboard, by its heading: the page is long, and what staff want
 * next (the day's figures, the backup) is often many screens down.
 */
function SectionLinks() {
  const staff = useConsole();
  const [links, setLinks] = useState<{ id: string; title: string }[]>([]);
  // Effects run once the whole tree is in the document, so the query finds cards that are rendered
  // after this component. It reads again only when `staff.sections` changes: a heading needs its
  // `id` and its final text by the first draw.
  useEffect(() => {
    const headings = document.querySelectorAll<HTMLElement>('#dashboard .card h2[id]');
    setLinks(Array.from(headings, (h) => ({ id: h.id, title: h.textContent ?? '' })));
  }, [staff.sections]);
  // The first render ends here, since the list is empty until the effect has filled it.
  if (!links.length) return null;
  return (
    <Box
      component="nav"
      aria-label="Sections"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        mb: 2.5,
        // On a phone one row that scrolls sideways, rather than three above the queue.
        '@media (max-width: 720px)': { flexWrap: 'nowrap', overflowX: 'auto', pb: 0.5 },
        '& a': {
          flex: 'none',
          color: 'primary.dark',
          fontSize: '0.85rem',
          fontWeight: 700,
          textDecoration: 'none',
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          background: '#f3ebe3',
          '@media (pointer: coarse)': { py: 1.5 },
        },
        '& a:hover': { textDecoration: 'underline' },
      }}
    >
      {links.map((l) => (
        <a key={l.id} href={`#${l.id}`}>
          {l.title}
        </a>
      ))}
    </Box>
  );
}

/**
 * The element stays in place even when empty, because screen readers announce a change inside a
 * live region they already know.
 */
function Announcer() {
  const { announcement } = useStore(useConsole().notices);
  return (
    <div id="announce" aria-live="polite" style={srOnly}>
      {announcement}
    </div>
  );
}

/**
 * Stays mounted between messages, hidden while there is none. Both the class and the ground turn
 * on `bad`, so a refusal looks different from a success.
 */
function Toast() {
  const { toast } = useStore(useConsole().notices);
  return (
    <Box
      id="toast"
      role="status"
      aria-live="polite"
      hidden={!toast}
      className={toast?.bad ? 'toast bad' : 'toast'}
      sx={{
        position: 'fixed',
        left: '50%',
        bottom: 24,
        transform: 'translateX(-50%)',
        background: toast?.bad ? warnColor : '#2b2118',
        color: '#fff',
        px: 2.5,
        py: 1.5,
        borderRadius: 3,
        boxShadow: '0 6px 24px rgb(0 0 0 / 25%)',
        fontSize: '0.92rem',
        maxWidth: '90vw',
        zIndex: 10,
        '&[hidden]': { display: 'none' },
      }}
    >
      {toast?.text}
    </Box>
  );
}
