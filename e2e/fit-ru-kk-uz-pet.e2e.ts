import { fitLanguages } from './fit-kit';

// Texts and controls of these languages at two phone sizes, one part of the walk (see fit-kit.ts).
fitLanguages(['ru', 'kk', 'uz'], 'pet');
