import { screen, within } from '@testing-library/react-native';

import { aGenerationItem } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';

import { resultModel } from './resultModel';
import { aJob } from './resultTestKit';
import { ResultView } from './ResultView';

const API = 'http://localhost:8000/api';
const PICTURE = 'data:image/jpeg;base64,/9j/AAAA';
const none = () => undefined;

test('a thumbnail the service sent inline is drawn under the big picture and in the strip; one it did not comes by its address', async () => {
  const job = aJob({ status: 'running', total: 2, items: [aGenerationItem(1, { thumb_data: PICTURE }), aGenerationItem(2)] });
  await renderScreen(
    <ResultView
      model={resultModel(job, 'g1', { path: '/media/uploads/photo.jpg', upload_id: 'u1', kind_label: 'Vêtement' }, { kind_label: 'Vêtement' })}
      view="after"
      isSignedIn
      saveBusy={false}
      shareBusy={false}
      onBack={none}
      onRestart={none}
      onView={none}
      onSelect={none}
      onOpen={none}
      onSave={none}
      onShare={none}
      onVariant={none}
      onSell={none}
    />,
  );
  expect(screen.getByTestId('result-thumb').props.source).toEqual([{ uri: PICTURE }]);
  const tileSource = (name: string) => within(screen.getByRole('button', { name })).getByTestId('strip-thumb').props.source;
  expect(tileSource('Image 1')).toEqual([{ uri: PICTURE }]);
  expect(tileSource('Image 2')).toEqual([{ uri: `${API}/images/thumb/g2` }]);
});
