/*
 * Shows the about page inside the shared page scaffold. `AboutScreen` hands the scaffold a body
 * that supplies the theme and the scrolling box, and `AboutContent` fills that box from two
 * sources: the app's configuration for version and title, the page's own for developer, links and
 * terms. Two of the buttons give a URL to the platform's launcher, while the terms button pushes a
 * page inside the app.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { ThemeProvider } from "@mui/material/styles";
import { useRef, type ReactElement } from "react";
import { useKeptScroll } from "../../navigation/ScreenParking";
import { useAppConfig } from "../AppConfigContext";
import type { Navigator } from "../../navigation/Navigator";
import type { AboutConfig } from "../../model/ScreenConfig";
import { openExternalUrl } from "../page/openExternalUrl";
import { usePlatform } from "../PlatformContext";
import { useServices } from "../ServicesContext";
import { useFrameTheme } from "../frame/frameTheme";
import { PageScaffold } from "../frame/PageScaffold";
import { muiTheme } from "../muiTheme";
import { TermsPage } from "./TermsPage";

/** Pushes the terms page: a page without a route name, outside the gate. */
export function openTermsPage(navigator: Navigator, config: AboutConfig): void {
  // The page is passed as a function, so its element is made when the navigator asks for it. The
  // whole `config` goes along because the terms page derives its own frame from it.
  navigator.pushPage("terms", () => <TermsPage url={config.termsUrl} config={config} />);
}

function AboutContent({ config }: { config: AboutConfig }): ReactElement {
  const appConfig = useAppConfig();
  const { urlLauncher } = usePlatform();
  const navigator = useServices().navigator();
  // Shared by the texts and the buttons. Material buttons show their labels in capitals by
  // default; `textTransform: "none"` keeps them as written.
  const text = { color: "text.primary", textTransform: "none" } as const;
  return (
    <Box className="about-body" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, py: 4, px: 2, minHeight: "100%", boxSizing: "border-box", textAlign: "center" }}>
      <Typography className="about-version" sx={text}>
        {`VERSION ${appConfig.builderVersion} / ${appConfig.versionName}`}
      </Typography>
      <Typography className="about-title" variant="h5" component="p" sx={text}>
        {appConfig.title}
      </Typography>
      <Typography className="about-developer" sx={text}>
        {config.developerName}
      </Typography>
      <Button variant="outlined" sx={{ ...text, borderColor: "text.primary", borderWidth: 1 }} onClick={() => void openExternalUrl(urlLauncher, config.developerSiteUrl)}>
        DEVELOPER'S PAGE (AD)
      </Button>
      <Typography aria-hidden>{"\u00a0"}</Typography>
      <Button variant="text" sx={text} onClick={() => openTermsPage(navigator, config)}>
        Terms &amp; Conditions
      </Button>
      <Button variant="text" sx={text} onClick={() => void openExternalUrl(urlLauncher, config.contactUrl)}>
        Contact Developer
      </Button>
    </Box>
  );
}

function AboutBody({ config }: { config: AboutConfig }): ReactElement {
  const scroller = useRef<HTMLDivElement>(null);
  // The ref must sit on the element that really scrolls, here the box with `overflowY: "auto"`. On
  // the content inside it there would be no scroll position to keep.
  useKeptScroll("aboutScroll", scroller);
  // The provider has to enclose `AboutContent`, since names such as `text.primary` are looked up
  // in the nearest theme above.
  return (
    <ThemeProvider theme={muiTheme(useFrameTheme())}>
      <Box ref={scroller} className="about-scroll" sx={{ height: "100%", overflowY: "auto" }}>
        <AboutContent config={config} />
      </Box>
    </ThemeProvider>
  );
}

/** The about page: version, title, developer, and the developer's page, terms and contact. */
export function AboutScreen({ config }: { config: AboutConfig }): ReactElement {
  return <PageScaffold config={config} body={<AboutBody config={config} />} />;
}
