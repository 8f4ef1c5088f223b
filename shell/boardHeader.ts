import { fetchBoardHeader } from '../data/endpoints';
import type { BoardHeaderContent } from '../data/records/content';
import { optionalContent } from './optionalContent';

/** The masthead's wordmark and the board's title, as the server may choose them; asked for once per run. */
export const boardHeaderContent = optionalContent<BoardHeaderContent>(fetchBoardHeader);

/** The server's board header, or undefined (none, not answered yet, or a failed fetch). */
export function useBoardHeader(): BoardHeaderContent | undefined {
  return boardHeaderContent.use();
}
