/*
 * Starts one live feed from the board's event stream, then hands that feed to the rendered screen.
 */
import { createRoot } from 'react-dom/client';
import '@/theme/fonts.css';
import { BoardScreen } from './BoardScreen';
import { BoardFeed, eventSourceBoardStream } from './boardFeed';

const feed = new BoardFeed(eventSourceBoardStream('/api/board/events'));
feed.start();
createRoot(document.getElementById('root')!).render(<BoardScreen feed={feed} />);
