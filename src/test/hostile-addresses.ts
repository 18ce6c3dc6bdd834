/** Addresses a hostile reply might send where a media address belongs; none may be loaded or reach a native view. */
export const HOSTILE_ADDRESSES: readonly string[] = [
  'javascript:alert(1)',
  ' JavaScript:alert(1)',
  'file:///data/data/app/shared_prefs/x.xml',
  'data:model/gltf-binary;base64,AAAA',
  'blob:https://app.example/1f2e',
  'http://evil.example/pet.glb',
  'HTTP://evil.example/pet.glb',
  '//evil.example/pet.glb',
  '/\\evil.example/pet.glb',
  'https://',
  'content://media/external/1',
  'intent://scan#Intent;end',
  'ftp://evil.example/pet.glb',
  'assets/models/../../secret',
  '',
];
