/*
 * Shows the app's name, version and website as label and value rows, followed by a row for the
 * privacy policy. That last row repeats the row layout by hand because infoRow takes its value as
 * a string only and could not hold the link component.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { rem } from '../ui/fonts';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { APP_NAME, APP_VERSION, WEBSITE } from './appInfo';
import { PolicyLink } from './PolicyLink';

/** One row: the label, the full-width colon, the value. */
export function infoRow(label: string, value: string) {
  // A long value without spaces, such as a web address, may break at any character, so it wraps on
  // a narrow screen.
  return (
    <Typography key={label} sx={{ fontSize: rem(16), py: 1, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ fontWeight: 500 }}>
        {label}：
      </Box>
      {value}
    </Typography>
  );
}

export function AboutPage(_props: RouteProps<'AboutPage'>) {
  return (
    <PageScaffold title="关于" bodyPadding={2}>
      <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 700, mb: 1 }}>
        软件信息
      </Typography>
      {infoRow('名称', APP_NAME)}
      {infoRow('版本', APP_VERSION)}
      {/* the address is shown, not linked */}
      {infoRow('官网', WEBSITE)}
      <Typography sx={{ fontSize: rem(16), py: 1 }}>
        <Box component="span" sx={{ fontWeight: 500 }}>
          隐私政策：
        </Box>
        <PolicyLink>隐私政策</PolicyLink>
      </Typography>
    </PageScaffold>
  );
}
