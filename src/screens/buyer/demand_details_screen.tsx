import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function DemandDetailsScreen({ id }: { readonly id: string }) {
  return (
    <PlaceholderPage name="DemandDetailsScreen">
      <p data-testid="demand-id">{id}</p>
    </PlaceholderPage>
  );
}
