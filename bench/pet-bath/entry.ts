export { BathCloud } from '../../src/features/pet/ui/bath/bath-cloud';
export { FlatBathCare } from '../../src/features/pet/ui/bath/flat-bath-care';
