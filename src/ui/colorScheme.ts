// The shape of the app's colour scheme. The colours are generated once into m3-scheme.json (npm run colors),
// so neither the colour library nor its generator ships in the app.
import type schemes from './m3-scheme.json';

export type ColorScheme = (typeof schemes)['light'];
