// The videos and a short the child liked.
import tubeHome from '../tube_home/rules.mjs';

export default function tubeLiked() {
  const ask = (cat) => tubeHome({ field: (name) => (name === 'page' ? '0' : name === 'cat' ? cat : null) }).data;
  const videos = ask('all').videos;
  const shorts = ask('shorts').shorts;
  return { type: true, data: { items: [videos[0], videos[3], shorts[2], videos[6]] } };
}
