/*
 * Draws the menu card, where staff edit what the kiosks show: one form per item, grouped by
 * station, and a last form that adds an item. The items come from the stock store and the messages
 * from the menu model, so the card subscribes to both. What staff type stays in a draft inside the
 * form until they submit it to the model. When the item's saved words change, whoever changed
 * them, the form takes them up as a fresh draft.
 */
import { memo, useId, useRef, useState } from 'react';
import {
  Alert,
  Box,
  Button,
  Checkbox,
  FormControlLabel,
  FormGroup,
  MenuItem as Option,
  TextField,
  Typography,
} from '@mui/material';
import { allergens } from '@/core/menu/allergens';
import { allMenuItems } from '@/core/menu/menu';
import { giftItem } from '@/core/menu/menuItem';
import type { Item } from '../console/shapes';
import { useStore } from '../console/store';
import { DangerButton } from '../shared/DangerButton';
import { useKeptFocus } from '../shared/keptFocus';
import { SectionCard } from '../shared/SectionCard';
import { useBusy } from '../shared/useBusy';
import { waiting } from '../shared/waiting';
import {
  draftOf,
  MAX_DESCRIPTION,
  MAX_NAME,
  menuStations,
  type MenuDraft,
  type MenuModel,
  type Station,
} from './menuModel';

const stationTitles: Record<Station, string> = { sweet: 'Sweets', juice: 'Juices' };
/**
 * Artwork paths by menu item id, built once when the module loads. photoOf looks them up by slug,
 * so an item gets its artwork only where the slug equals the id.
 */
const builtIn = new Map([...allMenuItems(), giftItem].map((i) => [i.id, i.assetPath]));
/**
 * Changes the first character and leaves the rest as it is: 'tree nuts' becomes 'Tree nuts'.
 */
const capitalised = (words: string) => words.charAt(0).toUpperCase() + words.slice(1);

/**
 * Says what counts as an entry and which of its controls matter for keeping focus. The file input
 * is left out because it is hidden and cannot take focus.
 */
const keptFocus = {
  entry: 'form[data-slug]',
  controls: ['input:not([type="file"])'],
  // Goes up from the list to its station's section and finds the heading there, or gives null if
  // there is none.
  fallback: (list: HTMLElement) =>
    list.closest('section')?.querySelector<HTMLElement>('h3') ?? null,
};

export function MenuSection({ model }: { model: MenuModel }) {
  // Messages are kept by slug, and an editor is handed only its own, so a message about one item
  // does not change what the other editors receive.
  const { problems } = useStore(model);
  const { items } = useStore(model.stock);
  // A retired item's editor goes: the keyboard goes on in the next one.
  const focus = useKeptFocus(keptFocus, items);
  return (
    <SectionCard
      id="menu"
      title="Menu"
      aside="What the kiosks show of each item. A kiosk takes a change at its next customer."
    >
      {menuStations.map((station) => (
        <Box key={station} component="section" aria-label={stationTitles[station]} sx={{ mb: 2 }}>
          <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600, mb: 1 }}>
            {stationTitles[station]}
          </Typography>
          <Box sx={{ display: 'grid', gap: 1.5 }} onFocus={focus.onFocus}>
            {model.itemsOf(station).map((item) => (
              <ItemEditor key={item.slug} item={item} model={model} problem={problems[item.slug]} />
            ))}
          </Box>
        </Box>
      ))}
      <AddItem model={model} problem={problems['']} />
    </SectionCard>
  );
}

/** The picture kiosks show: the staff photo, else the built-in artwork. */
function photoOf(item: Item): string | null {
  // Takes the first match in the item's own order: of webp widths 80, 160 and 320 it picks 160,
  // enough for the 96-pixel circle. An item whose images all fail the test falls back to the
  // artwork.
  const photo = item.images?.find((i) => i.type === 'image/webp' && i.width >= 160);
  if (photo) return photo.url;
  // The leading slash makes the path start at the site's root, whatever page it is used on. With
  // no artwork either, null makes the editor say that there is no photo yet.
  const asset = builtIn.get(item.slug);
  return asset ? `/${asset}` : null;
}

/**
 * The words a draft was made from: a save elsewhere changes them, a sale does not, and
 * neither does a new photo (it shows from the item, beside what staff are still typing).
 */
const wordsKey = (item: Item) =>
  JSON.stringify([item.name, item.description, item.allergens, item.position]);

/**
 * One item's form. memo skips it while item, model and problem are the same as before, so typing
 * in one editor or a message for another does not redraw it. The fields do not stop at the length
 * limits, they only show the count, taken by code point from the trimmed text: 'Kiwi 🥝' counts as
 * 6, though its length is 7. The gift item can be edited but has no Retire button.
 */
const ItemEditor = memo(function ItemEditor({
  item,
  model,
  problem,
}: {
  item: Item;
  model: MenuModel;
  problem: string | undefined;
}) {
  // The item fills the draft here for the first draw only; later changes reach it through the
  // comparison below.
  const [current, setDraft] = useState<MenuDraft>(() => draftOf(item));
  // A save (this page's or another's, heard on the live feed) shows the saved values: a new
  // draft in the same fields, so the keyboard's place in the form stays where it was.
  const [madeFrom, setMadeFrom] = useState(() => wordsKey(item));
  // Setting state while drawing makes React run this component again at once, before the old
  // values reach the screen. madeFrom has to be set along with the draft, or the condition would
  // stay true and the drawing would never end. The whole draft is replaced: if the name is saved
  // elsewhere while a description is being typed here, the typed text gives way to the saved one.
  if (madeFrom !== wordsKey(item)) {
    setMadeFrom(wordsKey(item));
    setDraft(draftOf(item));
  }
  // Builds on the draft of the current draw, so one event should put all its changes into one
  // call; a second call would overwrite the first.
  const edit = (patch: Partial<MenuDraft>) => setDraft({ ...current, ...patch });
  // Separate keys let an upload mark the photo button alone, while Save and Retire keep their own
  // state.
  const { isBusy, run } = useBusy<'save' | 'photo' | 'retire'>();
  // The real file input is hidden, so the visible photo button opens the picker through this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  // Many editors share the page, so the allergens legend needs an id that differs from form to
  // form.
  const id = useId();
  const photo = photoOf(item);
  const label = item.name;
  return (
    <Box
      component="form"
      aria-label={`Menu item ${label}`}
      data-slug={item.slug}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page again, losing
        // the other drafts.
        event.preventDefault();
        void run('save', () => model.save(item, current));
      }}
      sx={{
        display: 'grid',
        gridTemplateColumns: { xs: '1fr', sm: '120px 1fr' },
        gap: 2,
        p: 1.5,
        border: '1px solid #eadfd4',
        borderRadius: '10px',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            overflow: 'hidden',
            background: '#fff',
            border: '1px solid #eadfd4',
          }}
        >
          {!photo && (
            <Box
              component="span"
              sx={{
                display: 'grid',
                placeItems: 'center',
                height: '100%',
                fontSize: '0.8rem',
                color: 'text.secondary',
                textAlign: 'center',
              }}
            >
              No photo yet
            </Box>
          )}
          {photo && (
            <img
              src={photo}
              alt={`Photo of ${label}`}
              width={96}
              height={96}
              style={{ objectFit: item.images ? 'cover' : 'contain', display: 'block' }}
            />
          )}
        </Box>
        <input
          ref={fileInput}
          type="file"
          accept="image/jpeg,image/png,image/webp"
          hidden
          aria-label={`Photo file for ${label}`}
          onChange={(event) => {
            // Taken before the next line, because resetting the input empties its file list.
            const file = event.target.files?.[0];
            // Lets the same file be picked twice in a row, for instance after a failed upload;
            // with the old value still there, the browser would raise no change event.
            event.target.value = '';
            // Closing the picker without a choice leaves no file, and then nothing is sent.
            if (file) void run('photo', () => model.uploadPhoto(item, file));
          }}
        />
        <Button
          size="small"
          variant="outlined"
          {...waiting(isBusy('photo'))}
          onClick={() => fileInput.current?.click()}
        >
          {isBusy('photo') ? 'Uploading…' : 'New photo'}
        </Button>
      </Box>
      <Box sx={{ display: 'grid', gap: 1.5, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
          <TextField
            label="Name"
            size="small"
            value={current.name}
            onChange={(e) => edit({ name: e.target.value })}
            helperText={`${[...current.name.trim()].length} of ${MAX_NAME} characters`}
            sx={{ flex: '1 1 220px' }}
            slotProps={{ htmlInput: { 'aria-label': `Name of ${label}` } }}
          />
          <TextField
            label="Place on the menu"
            type="number"
            size="small"
            value={String(current.place)}
            onChange={(e) => edit({ place: Number(e.target.value) })}
            sx={{
              width: 150,
              '@media (pointer: coarse)': { '& input': { minHeight: 44, boxSizing: 'border-box' } },
            }}
            slotProps={{ htmlInput: { min: 1, 'aria-label': `Place of ${label} on the menu` } }}
          />
        </Box>
        <TextField
          label="Description"
          size="small"
          multiline
          minRows={2}
          value={current.description}
          onChange={(e) => edit({ description: e.target.value })}
          helperText={`${[...current.description.trim()].length} of ${MAX_DESCRIPTION} characters`}
          slotProps={{ htmlInput: { 'aria-label': `Description of ${label}` } }}
        />
        <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, minWidth: 0 }}>
          <Typography component="legend" variant="body2" id={`${id}-allergens`} sx={{ mb: 0.5 }}>
            Allergens{item.allergens == null ? ' (not said yet: kiosks show none)' : ''}
          </Typography>
          <FormGroup
            row
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(170px, 1fr))' }}
          >
            {allergens.map(({ code, words }) => (
              <FormControlLabel
                key={code}
                label={capitalised(words)}
                control={
                  <Checkbox
                    checked={current.allergens.includes(code)}
                    onChange={(e) =>
                      edit({
                        allergens: e.target.checked
                          ? [...current.allergens, code]
                          : current.allergens.filter((c) => c !== code),
                      })
                    }
                  />
                }
              />
            ))}
          </FormGroup>
        </Box>
        {problem && (
          <Alert severity="error" role="alert">
            {problem}
          </Alert>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap' }}>
          <Button type="submit" variant="contained" {...waiting(isBusy('save'))}>
            {isBusy('save') ? 'Saving…' : 'Save'}
          </Button>
          {item.station !== 'gift' && (
            <DangerButton
              label={`Retire ${label}`}
              busy={isBusy('retire')}
              onClick={() => void run('retire', () => model.retire(item))}
            >
              Retire
            </DangerButton>
          )}
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The form for a new item asks for a station and a name only; the rest can be filled in once the
 * item has its own editor above.
 */
function AddItem({ model, problem }: { model: MenuModel; problem: string | undefined }) {
  const [station, setStation] = useState<Station>('sweet');
  const [name, setName] = useState('');
  const { isBusy, run } = useBusy<'add'>();
  return (
    <Box
      component="form"
      aria-label="Add an item"
      onSubmit={(event) => {
        event.preventDefault();
        // Both steps run inside one task, so the button stays busy until the outcome has been
        // looked at.
        void run('add', async () => {
          await model.add(station, name);
          // Asks the model and not the problem prop, since this function still holds the prop from
          // the draw before the request. A refused name stays in the field for staff to correct,
          // and the chosen station stays in either case.
          if (!model.state.problems['']) setName('');
        });
      }}
      sx={{ display: 'flex', gap: 1.5, flexWrap: 'wrap', alignItems: 'flex-start' }}
    >
      <TextField
        select
        label="Station"
        size="small"
        value={station}
        onChange={(e) => setStation(e.target.value as Station)}
        sx={{ width: 140 }}
      >
        {menuStations.map((s) => (
          <Option key={s} value={s}>
            {stationTitles[s]}
          </Option>
        ))}
      </TextField>
      <TextField
        label="New item's name"
        size="small"
        value={name}
        onChange={(e) => setName(e.target.value)}
        sx={{ flex: '1 1 220px' }}
      />
      <Button type="submit" variant="outlined" {...waiting(isBusy('add'))}>
        Add item
      </Button>
      {problem && (
        <Alert severity="error" role="alert" sx={{ flexBasis: '100%' }}>
          {problem}
        </Alert>
      )}
    </Box>
  );
}
