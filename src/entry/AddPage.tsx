import Box from '@mui/material/Box';

// Placeholder: the add-exam form replaces this.
export function AddPage() {
  return <Box sx={{ p: 2 }} />;
}
