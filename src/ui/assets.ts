import type { ImageSourcePropType } from 'react-native';

/**
 * The app's pictures by the names the pages know them by. The files are drawn by
 * scripts/gen-assets.mjs; a name may point at a file of another type than it says.
 */
const ASSETS: Record<string, ImageSourcePropType> = {
  // app bar
  'assets/dune/dnuStudentDialognj.png': require('../../assets/dune/dnuStudentDialognj.png'),
  // tab bar: home, match, messages, me; plain and selected
  'assets/dune/dnuKvBurger.png': require('../../assets/dune/dnuKvBurger.png'),
  'assets/dune/dnuFrameNextJetCanvasa.png': require('../../assets/dune/dnuFrameNextJetCanvasa.png'),
  'assets/dune/dnuStarPetAppointmentCommento.png': require('../../assets/dune/dnuStarPetAppointmentCommento.png'),
  'assets/dune/dnuLeaderTemperatureComment.png': require('../../assets/dune/dnuLeaderTemperatureComment.png'),
  'assets/dune/dnuSqueezeCancelJetbgp.png': require('../../assets/dune/dnuSqueezeCancelJetbgp.png'),
  'assets/dune/dnuMusicrqNextEditns.png': require('../../assets/dune/dnuMusicrqNextEditns.png'),
  'assets/dune/dnuJetDashboardq.png': require('../../assets/dune/dnuJetDashboardq.png'),
  'assets/dune/dnuTeacherMeetingPulseSodawf.png': require('../../assets/dune/dnuTeacherMeetingPulseSodawf.png'),
  // brand: the start and login pages' logo and backdrop
  'assets/logo.png': require('../../assets/logo.png'),
  'assets/dune/dnuMeetingDirectionTimerLogokj.webp': require('../../assets/logo.png'),
  'assets/dune/dnuNewAvatarBackgroundv.png': require('../../assets/dune/dnuNewAvatarBackgroundv.png'),
  // login page: the Fast Login icon and the agreement tick box, ticked and not
  'assets/dune/dnuMapCopyTaskFastb.png': require('../../assets/dune/dnuMapCopyTaskFastb.png'),
  'assets/dune/dnuColorLunchBlurCheckedq.png': require('../../assets/dune/dnuColorLunchBlurCheckedq.png'),
  'assets/dune/dnuSpeakerNot.png': require('../../assets/dune/dnuSpeakerNot.png'),
  // main tab page prompts: the upgrade dialog, the rating dialog, the coin reward and offer pop-ups
  'assets/dune/dnuExpandCanvase.png': require('../../assets/dune/dnuExpandCanvase.png'),
  'assets/dune/dnuDessertSaladConceptv.png': require('../../assets/dune/dnuDessertSaladConceptv.png'),
  'assets/dune/dnuButtonLikeContractUpload.png': require('../../assets/dune/dnuButtonLikeContractUpload.png'),
  'assets/dune/dnuDialogOptionsCandytPressure.png': require('../../assets/dune/dnuDialogOptionsCandytPressure.png'),
  'assets/dune/dnuAwardKvp.png': require('../../assets/dune/dnuAwardKvp.png'),
  'assets/dune/dnuJetReminder.png': require('../../assets/dune/dnuJetReminder.png'),
  // coin store: the customer-service icon, the "Hot" tag, the payment sheet's selection marks
  'assets/dune/dnuKvStoppu.png': require('../../assets/dune/dnuKvStoppu.png'),
  'assets/dune/dnuAirportJetRefresh.png': require('../../assets/dune/dnuAirportJetRefresh.png'),
  'assets/dune/dnuIconographyKvDashboardcn.png': require('../../assets/dune/dnuIconographyKvDashboardcn.png'),
  'assets/dune/dnuColorKvFlipnw.png': require('../../assets/dune/dnuColorKvFlipnw.png'),
  // the coin store page's balance card
  'assets/dune/dnuConferenceJinbibeijingDiscussion.png': require('../../assets/dune/dnuConferenceJinbibeijingDiscussion.png'),
  // ranking page: backdrop, month badge, podium (and its Arabic form), the couple's heart
  'assets/dune/dnuKvRecordPointer.png': require('../../assets/dune/dnuKvRecordPointer.png'),
  'assets/dune/dnuChatSilhouetteActiveCulture.png': require('../../assets/dune/dnuChatSilhouetteActiveCulture.png'),
  'assets/dune/dnuPizzaGreetingPdfdt.png': require('../../assets/dune/dnuPizzaGreetingPdfdt.png'),
  'assets/dune/dnuPizzaGreetingPdfdt2.png': require('../../assets/dune/dnuPizzaGreetingPdfdt2.png'),
  'assets/dune/dnuDrinkKv.png': require('../../assets/dune/dnuDrinkKv.png'),
  // home wall: header, ranking entry, region panel, empty list (also the pictures' stand-in),
  // the cards' call buttons (still, review build, and the online animation), the cancel icon
  'assets/dune/dnuUserVegetablexx.png': require('../../assets/dune/dnuUserVegetablexx.png'),
  'assets/dune/dnuPressurePatterne.png': require('../../assets/dune/dnuPressurePatterne.png'),
  'assets/dune/dnuBusKvb.png': require('../../assets/dune/dnuBusKvb.png'),
  'assets/dune/dnuBoldRotateGalleryg.png': require('../../assets/dune/dnuBoldRotateGalleryg.png'),
  'assets/dune/dnuMeateCongratulatec.png': require('../../assets/dune/dnuMeateCongratulatec.png'),
  'assets/dune/dnuMeateCongratulatec2.png': require('../../assets/dune/dnuMeateCongratulatec2.png'),
  // The bundler packs .svga files as assets (metro.config.js); the lint rule knows only picture types.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/dune/dnuBodabaHelpGraph.svga': require('../../assets/dune/dnuBodabaHelpGraph.svga'),
  'assets/dune/dnuCancelKvzn.png': require('../../assets/dune/dnuCancelKvzn.png'),
  // broadcaster detail, picture and video pages: header, badges, follow, more, chat and call buttons, play marks
  'assets/dune/dnuRemoveKv.png': require('../../assets/dune/dnuRemoveKv.png'),
  'assets/dune/dnuKvContractAnimal.png': require('../../assets/dune/dnuKvContractAnimal.png'),
  'assets/dune/dnuKvPowerpointIconographyClose.png': require('../../assets/dune/dnuKvPowerpointIconographyClose.png'),
  'assets/dune/dnuNavKvr.png': require('../../assets/dune/dnuNavKvr.png'),
  'assets/dune/dnuKvCanvasu.png': require('../../assets/dune/dnuKvCanvasu.png'),
  'assets/dune/dnuGridDeadlinen.png': require('../../assets/dune/dnuGridDeadlinen.png'),
  'assets/dune/dnuOptionsdzBreakfastCheckoutk.png': require('../../assets/dune/dnuOptionsdzBreakfastCheckoutk.png'),
  'assets/dune/dnuFoodTransitionEggNatureyo.png': require('../../assets/dune/dnuFoodTransitionEggNatureyo.png'),
  'assets/dune/dnuAudioSizew.png': require('../../assets/dune/dnuAudioSizew.png'),
  'assets/dune/dnuBorderCrop.png': require('../../assets/dune/dnuBorderCrop.png'),
  'assets/dune/dnuScaleenCompassOpacitysu.png': require('../../assets/dune/dnuScaleenCompassOpacitysu.png'),
  'assets/dune/dnuDropdownSavePausebv.png': require('../../assets/dune/dnuDropdownSavePausebv.png'),
  'assets/dune/dnuWorkshopTransformi.png': require('../../assets/dune/dnuWorkshopTransformi.png'),
  'assets/dune/dnuMontageProgresscg.png': require('../../assets/dune/dnuMontageProgresscg.png'),
  // call screens: incoming banner, backdrop, hang-up and pick-up buttons, free tag, low-balance icon
  'assets/dune/dnuNewsSilhouetteqi.png': require('../../assets/dune/dnuNewsSilhouetteqi.png'),
  'assets/dune/dnuBackPhotoFlightSearchg.png': require('../../assets/dune/dnuBackPhotoFlightSearchg.png'),
  'assets/dune/dnuKvAirportIdeakd.png': require('../../assets/dune/dnuKvAirportIdeakd.png'),
  'assets/dune/dnuLightningSpeakerld.png': require('../../assets/dune/dnuLightningSpeakerld.png'),
  'assets/dune/dnuKvCafeCandyv.png': require('../../assets/dune/dnuKvCafeCandyv.png'),
  'assets/dune/dnuKivaAddd.png': require('../../assets/dune/dnuKivaAddd.png'),
  'assets/dune/dnuOpacityvConferenceReminderrp.png': require('../../assets/dune/dnuOpacityvConferenceReminderrp.png'),
  // in-call page, call summary and compensation dialogs, gift panel
  'assets/dune/dnuCafeKv.png': require('../../assets/dune/dnuCafeKv.png'),
  'assets/dune/dnuCongratulateThemefm.png': require('../../assets/dune/dnuCongratulateThemefm.png'),
  'assets/dune/dnuPinAnalyticsf.png': require('../../assets/dune/dnuPinAnalyticsf.png'),
  'assets/dune/dnuKvCheeseConference.png': require('../../assets/dune/dnuKvCheeseConference.png'),
  'assets/dune/dnuGaugeInfopPasteqn.png': require('../../assets/dune/dnuGaugeInfopPasteqn.png'),
  'assets/dune/dnuMentorEventProfile.png': require('../../assets/dune/dnuMentorEventProfile.png'),
  'assets/dune/dnuKvRedod.png': require('../../assets/dune/dnuKvRedod.png'),
  'assets/dune/dnuGuestPdf.png': require('../../assets/dune/dnuGuestPdf.png'),
  'assets/dune/dnuKivaBounceGiftFishgr.png': require('../../assets/dune/dnuKivaBounceGiftFishgr.png'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/dune/dnuTextDislikez.svga': require('../../assets/dune/dnuTextDislikez.svga'),
  // random matching: backdrop, free badge, region arrow, avatar frame, match dialog, review offer; floating column
  'assets/dune/dnuClosetlAlbume.png': require('../../assets/dune/dnuClosetlAlbume.png'),
  'assets/dune/dnuRefreshButtonxy.png': require('../../assets/dune/dnuRefreshButtonxy.png'),
  'assets/dune/dnuGraphJetzn.png': require('../../assets/dune/dnuGraphJetzn.png'),
  'assets/dune/dnuJetVegetablePdf.png': require('../../assets/dune/dnuJetVegetablePdf.png'),
  'assets/dune/dnuJetScheduleah.png': require('../../assets/dune/dnuJetScheduleah.png'),
  'assets/dune/dnuChataGlow.png': require('../../assets/dune/dnuChataGlow.png'),
  'assets/dune/dnuPowerpointDislikePointerDashboardzg.png': require('../../assets/dune/dnuPowerpointDislikePointerDashboardzg.png'),
  'assets/dune/dnuOpacitySplash.png': require('../../assets/dune/dnuOpacitySplash.png'),
  'assets/dune/dnuStoreKvMontageTracki2.png': require('../../assets/dune/dnuStoreKvMontageTracki2.png'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/dune/dnuMicrophoneTextswr.svga': require('../../assets/dune/dnuMicrophoneTextswr.svga'),
  // messages: the messages tab's backdrop; the new-message banner's card and chat mark
  'assets/dune/dnuHighlightMsgSoundv.png': require('../../assets/dune/dnuHighlightMsgSoundv.png'),
  'assets/dune/dnuInfoLandscapeScheduleb.png': require('../../assets/dune/dnuInfoLandscapeScheduleb.png'),
  'assets/dune/dnuKvViewportFill.png': require('../../assets/dune/dnuKvViewportFill.png'),
  // chat page: failed mark, translate button, recharge card arrow, call and report buttons,
  // gift button, picture and file buttons, voice switch and more button
  'assets/dune/dnuIconCarrn.png': require('../../assets/dune/dnuIconCarrn.png'),
  'assets/dune/dnuTransformStatisticsGiftKvkp.png': require('../../assets/dune/dnuTransformStatisticsGiftKvkp.png'),
  'assets/dune/dnuChocolateBikeCatep.png': require('../../assets/dune/dnuChocolateBikeCatep.png'),
  'assets/dune/dnuTransformKvfk.png': require('../../assets/dune/dnuTransformKvfk.png'),
  'assets/dune/dnuCoffeePartyPresentationjl.png': require('../../assets/dune/dnuCoffeePartyPresentationjl.png'),
  'assets/dune/dnuKvRecord.png': require('../../assets/dune/dnuKvRecord.png'),
  'assets/dune/dnuSilhouetteVisionImagexqd.png': require('../../assets/dune/dnuSilhouetteVisionImagexqd.png'),
  'assets/dune/dnuCocktailJets.png': require('../../assets/dune/dnuCocktailJets.png'),
  'assets/dune/dnuCandyKvg.png': require('../../assets/dune/dnuCandyKvg.png'),
  'assets/dune/dnuJetFriendCoffee.png': require('../../assets/dune/dnuJetFriendCoffee.png'),
  // chat media: the file icon, the voice speaker (received, own) and its playing animations,
  // the recording overlay's animation, cancel picture and microphones (send, cancel)
  'assets/dune/dnuRoutineKvu.png': require('../../assets/dune/dnuRoutineKvu.png'),
  'assets/dune/dnuExpertScheduleStopwatchw.png': require('../../assets/dune/dnuExpertScheduleStopwatchw.png'),
  'assets/dune/dnuValueEditMeter.png': require('../../assets/dune/dnuValueEditMeter.png'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/dune/dnuLandscapeIconographyPartywr.svga': require('../../assets/dune/dnuLandscapeIconographyPartywr.svga'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/dune/dnuChickenklCanvas.svga': require('../../assets/dune/dnuChickenklCanvas.svga'),
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  'assets/dune/dnuSearchEdd.svga': require('../../assets/dune/dnuSearchEdd.svga'),
  'assets/dune/dnuRainSplash.png': require('../../assets/dune/dnuRainSplash.png'),
  'assets/dune/dnuKvVisitor.png': require('../../assets/dune/dnuKvVisitor.png'),
  'assets/dune/dnuKvBreadCollage.png': require('../../assets/dune/dnuKvBreadCollage.png'),
  // invitations: floating entry, dialog background, redemption arrow, translate mark, code underline
  'assets/dune/dnuFocusjzProgress.png': require('../../assets/dune/dnuFocusjzProgress.png'),
  'assets/dune/dnuLandscapeejWinebe.png': require('../../assets/dune/dnuLandscapeejWinebe.png'),
  'assets/dune/dnuWeatherpItalic.png': require('../../assets/dune/dnuWeatherpItalic.png'),
  'assets/dune/dnuSunKivaGoalCoacheu.png': require('../../assets/dune/dnuSunKivaGoalCoacheu.png'),
  'assets/dune/dnuMontageUnderlineKvn.png': require('../../assets/dune/dnuMontageUnderlineKvn.png'),
};

/** The names the table knows. */
export function assetNames(): string[] {
  return Object.keys(ASSETS);
}

/** The picture of an asset name, or undefined for a name the app has no file for. */
export function assetSource(name: string): ImageSourcePropType | undefined {
  return Object.prototype.hasOwnProperty.call(ASSETS, name) ? ASSETS[name] : undefined;
}

/** The bundler's module of an asset (what `require` gave), for loaders other than images. */
export function assetModule(name: string): unknown {
  return assetSource(name);
}
