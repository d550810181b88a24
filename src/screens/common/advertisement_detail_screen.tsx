import { PlaceholderPage } from '../../widgets/common/placeholder_page';

export function AdvertisementDetailScreen({ advertisementId }: { readonly advertisementId: string }) {
  return (
    <PlaceholderPage name="AdvertisementDetailScreen">
      <p data-testid="advertisement-id">{advertisementId}</p>
    </PlaceholderPage>
  );
}
