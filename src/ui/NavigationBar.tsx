import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { rem } from './fonts';
import { SAFE_BOTTOM, SAFE_LEFT, SAFE_RIGHT, SAFE_TOP, TAB_BAR_HEIGHT } from './theme';
import { centredPadding } from './TitleBar';

/** From this width the bar is a rail at the side, so that a phone held sideways keeps its height for content. */
export const RAIL_FROM = '@media (min-width: 600px)';
export const RAIL_WIDTH = 80;

export interface NavigationItem {
  label: string;
  icon: ReactNode;
}

const INDICATOR = { width: 64, height: 32, borderRadius: 16, [RAIL_FROM]: { width: 56 } } as const;

/** The bar-or-rail switch is in CSS, so that the prerendered first frame has it right at any width. */
export function NavigationBar({ items, index, onTap }: { items: readonly NavigationItem[]; index: number; onTap: (index: number) => void }) {
  return (
    <Paper
      component="nav"
      aria-label="主导航"
      square
      elevation={8}
      sx={{
        display: 'flex',
        bgcolor: 'm3.surfaceContainer',
        pb: SAFE_BOTTOM,
        pl: centredPadding(SAFE_LEFT),
        pr: centredPadding(SAFE_RIGHT),
        [RAIL_FROM]: {
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 1.5,
          width: `calc(${RAIL_WIDTH}px + ${SAFE_LEFT})`,
          height: '100%',
          pt: SAFE_TOP,
          pl: SAFE_LEFT,
          pr: 0,
          // the rail stands beside the content: a line instead of the bar's shadow above it
          boxShadow: 'none',
          borderRight: 1,
          borderColor: 'm3.outlineVariant',
        },
      }}
    >
      {items.map((item, i) => {
        const shown = i === index;
        return (
          <ButtonBase
            key={item.label}
            aria-label={item.label}
            aria-current={shown ? 'page' : undefined}
            onClick={() => onTap(i)}
            sx={{ flex: 1, minHeight: TAB_BAR_HEIGHT, py: 0.75, flexDirection: 'column', justifyContent: 'flex-start', gap: 0.5, [RAIL_FROM]: { flex: 'none', minHeight: rem(56) } }}
          >
            {/* a span: the add item's first box is its blue circle */}
            <Box component="span" sx={{ ...INDICATOR, flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: shown ? 'm3.secondaryContainer' : 'transparent' }}>
              {item.icon}
            </Box>
            <Typography
              component="span"
              sx={{ fontSize: rem(12), lineHeight: rem(16), fontWeight: shown ? 700 : 500, color: shown ? 'm3.onSurface' : 'm3.onSurfaceVariant', textAlign: 'center' }}
            >
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Paper>
  );
}
