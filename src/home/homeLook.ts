// The fixed looks of the home screen's first frame as plain rules, drawn as the toolkit's
// Typography and Card draw them; theme colours stay inline, with their variables.
import { useTheme } from '@mui/material/styles';
import { FONT_FAMILY } from '../core/theme/AppTheme.ts';
import { BRAND_GREEN, HINT_GREY } from '../core/util/colours/themeColours.ts';
import { staticSheet } from '../widgets/staticSheet.ts';

/** The space between the tiles of a curated row. */
export const TILE_GAP = 10;

const SHADOW_5 = '0px 3px 5px -1px rgba(0,0,0,0.2),0px 5px 8px 0px rgba(0,0,0,0.14),0px 1px 14px 0px rgba(0,0,0,0.12)';

staticSheet(`
.hm-text{margin:0;font-family:${FONT_FAMILY};font-weight:400;font-size:1rem;line-height:1.5}
.hm-card{overflow:hidden;border-radius:4px;transition:box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1) 0ms}
.hm-raised{box-shadow:${SHADOW_5}}
.hm-banner{border-radius:5px;height:100%;cursor:pointer}
.hm-tile-title{text-align:center;color:var(--util-base-txt-color);overflow:hidden;text-overflow:ellipsis;display:-webkit-box;-webkit-box-orient:vertical;line-height:1.3;word-break:break-all}
.hm-strip{display:flex;gap:${TILE_GAP}px;overflow-x:auto;overflow-y:hidden;overscroll-behavior-x:contain;scrollbar-width:none}
.hm-head{display:flex;align-items:center;justify-content:space-between;padding-top:6px;padding-bottom:6px}
.hm-head-title{color:${BRAND_GREEN}}
.hm-all{display:flex;align-items:center;cursor:pointer;color:var(--util-base-txt-color)}
.hm-15{font-size:15px}
.hm-feed{padding-left:10px;padding-right:10px;padding-top:10px;overscroll-behavior-y:auto}
.hm-titlebar{position:relative}
.hm-title{position:absolute;left:15px;top:50px;font-size:30px;font-weight:700;letter-spacing:2px;color:${BRAND_GREEN};line-height:1}
.hm-pinned{position:sticky;top:0;z-index:1;display:flex;align-items:center;justify-content:flex-end}
.hm-hint{font-size:15px;color:${HINT_GREY}}
.hm-icons .MuiSvgIcon-root{color:inherit}
.hm-section-icons{position:absolute;z-index:2;right:16px;top:20px;width:150px;display:flex;justify-content:flex-end;align-items:center}
.hm-flex{display:flex}
.hm-nav{height:60.5px;flex:none;transition:height 100ms}
.hm-nav-row{height:44px;margin:8px;display:flex;justify-content:space-between;align-items:center}
.hm-tab-page{position:relative;flex:none;width:100%;height:100%;scroll-snap-align:start;scroll-snap-stop:always}
.hm-pager{flex:1;min-height:0;display:flex;overflow-x:auto;overflow-y:hidden;scroll-snap-type:x mandatory;scrollbar-width:none}
.hm-column{height:100%;display:flex;flex-direction:column}
`);

/** A card's paper and text colours, from the theme as the toolkit's Card takes them. */
export function usePaperColours(): { backgroundColor: string; color: string } {
  const { palette } = useTheme();
  return { backgroundColor: palette.background.paper, color: palette.text.primary };
}
