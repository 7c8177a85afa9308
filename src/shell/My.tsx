import Box from '@mui/material/Box';

// Placeholder: the "我的" page replaces this.
export function My() {
  return <Box sx={{ p: 2 }} />;
}
